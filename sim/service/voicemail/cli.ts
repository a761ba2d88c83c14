/*
 * Provides the `voicemail` command, which talks to a running simulator through its control API.
 * `list` prints the files and returns early; `add` checks the length, sends the message and
 * reports the id and length from the service's answer, not from the arguments.
 */
import { voicemailControl, type VoicemailRecord } from './control-client';
import { flag, optional, required, simulatorUrl, subcommand, UsageError, whole, type Commands } from '../../core/cli-args';

/** `voicemail add` and `voicemail list`. */

const S = { type: 'string' } as const;

/**
 * Two lines a file, and a third only when there is a transcription to show.
 */
function describe(f: VoicemailRecord): string {
  const lines = [`${f.dateCreated} ${f.type} ${f.fromAddress} ${f.recordingDuration} secs  ${f.accountId}  ${f.id}`, `  ${f.uri}`];
  if (f.transcription) lines.push(`  "${f.transcription}"`);
  return lines.join('\n');
}

export const voicemailCommands: Commands = {
  voicemail: {
    usage: [
      'voicemail add --from NUMBER [--seconds S] [--transcription T] [--broken] [--to EMAIL]',
      '                               leave a voicemail (--broken: its recording fails to load)',
      'voicemail list                 print every account\'s files, newest first',
    ],
    options: { from: S, seconds: S, transcription: S, broken: { type: 'boolean' }, to: S },
    positionals: true,
    async run(args) {
      const control = voicemailControl(simulatorUrl());
      if (subcommand(args, 'voicemail', ['add', 'list']) === 'list') {
        const files = await control.list();
        for (const f of files) console.log(describe(f));
        if (files.length === 0) console.log('No files.');
        return;
      }
      // An absent length stays undefined so that the service states the recording's own;
      // `--seconds 0` is a stated length of its own.
      const seconds = optional(args, 'seconds') === undefined ? undefined : whole(args, 'seconds');
      // Only the lower bound is checked here; the upper one is left to the service.
      if (seconds !== undefined && seconds < 0) throw new UsageError('--seconds must not be negative');
      const file = await control.add({
        from: required(args, 'from'),
        seconds,
        transcription: optional(args, 'transcription'),
        broken: flag(args, 'broken'),
        to: optional(args, 'to'),
      });
      console.log(`Left voicemail ${file.id} from ${file.fromAddress} (${file.recordingDuration} secs).`);
    },
  },
};
