import type { FileInfo } from '../../api';

/** The fields that the list and the player read; a change in any other field redraws nothing. */
const SHOWN_FIELDS = ['id', 'uri', 'fromAddress', 'recordingDuration', 'dateCreated', 'transcription'] as const;

/** True when both lists hold the same voicemails in the same order with the same shown fields. */
export function sameVoicemails(a: readonly FileInfo[], b: readonly FileInfo[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((v, i) => SHOWN_FIELDS.every((f) => v[f] === b[i][f]));
}
