/** What the screens read of one call of the registry. */
export interface NativeCall {
  sessionId: string;
  muted: boolean;
  startTime: Date;
  isMuted(): boolean;
  getStartTime(): Date;
  getState(): 'ringing' | 'connected';
  getCallSid(): string | undefined;
  getDisplayName(viewer?: { endpointId?: string } | null): string;
}

/** One audio output. */
export interface NativeAudioDevice {
  id: string;
  label: string;
  type: 'earpiece' | 'speaker' | 'bluetooth' | (string & {});
}
