/*
 * Checks when two fetched lists count as the same, the test that decides whether a poll redraws
 * the screen.
 */
import type { FileInfo } from '../../../api';
import { sameVoicemails } from '../sameVoicemails';

/**
 * Builds a new object on each call, so the equal case passes by field values and not by identity.
 * `over` comes last and can therefore replace a field, even with undefined.
 */
const vm = (id: string, over: Partial<FileInfo> = {}): FileInfo => ({
  id,
  uri: `http://sim/${id}.wav`,
  fromAddress: '+15550001111',
  recordingDuration: 12,
  dateCreated: '2026-12-01T10:00:00.000Z',
  transcription: 'Call me',
  ...over,
});

describe('sameVoicemails', () => {
  it.each([
    ['equal copies', [vm('a'), vm('b')], [vm('a'), vm('b')], true],
    ['a field the list does not show', [vm('a')], [vm('a', { fileName: 'x.wav' })], true],
    ['another order', [vm('a'), vm('b')], [vm('b'), vm('a')], false],
    ['one more', [vm('a')], [vm('a'), vm('b')], false],
    ['a new transcription', [vm('a')], [vm('a', { transcription: 'Call me back' })], false],
    ['a transcription gone', [vm('a')], [vm('a', { transcription: undefined })], false],
    ['a new recording address', [vm('a')], [vm('a', { uri: 'http://sim/other.wav' })], false],
    ['another length', [vm('a')], [vm('a', { recordingDuration: 13 })], false],
  ])('%s', (_what, a, b, same) => {
    expect(sameVoicemails(a, b)).toBe(same);
  });
});
