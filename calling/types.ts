/** The calling records as the screens read them. */
export { NativeCall, type CallState } from './NativeCall';
export type { NativeAudioDevice } from './NativeAudioDevice';
