import { controlRequester } from '../../core/control-client';
import type { FileInfoRecord } from './store';

/** The control API's voicemail routes, for tests, the CLI and browser tests. */

export interface VoicemailSpec {
  /** The caller's number. */
  from: string;
  /** The length the service states; the recording's own when absent. */
  seconds?: number;
  transcription?: string;
  /** A recording address that fails to load. */
  broken?: boolean;
  /** E-mail of the user; the demo user when absent. */
  to?: string;
}

export type VoicemailRecord = FileInfoRecord;

export function voicemailControl(baseUrl: string) {
  const call = controlRequester(baseUrl);
  return {
    async add(spec: VoicemailSpec): Promise<VoicemailRecord> {
      return (await call('POST', 'voicemail', spec)) as VoicemailRecord;
    },
    /** Every account's files, newest first. */
    async list(): Promise<VoicemailRecord[]> {
      return (await call('GET', 'voicemail')) as VoicemailRecord[];
    },
  };
}
