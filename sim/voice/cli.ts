/*
 * Turns command-line arguments into requests to a running simulator and prints the outcome. Each
 * command's `run` reads its options, makes one call through a fresh control client and writes the
 * reply to the console. No state is kept between commands: calls, tokens and the answer delay live
 * in the simulator. Only `calls` needs more formatting, which `describeCall` builds for one record
 * at a time with the help of `describeState`.
 */
import { simControl, type CallEndReason, type CallRecord } from '../core/control-client';
import { optional, required, simulatorUrl, whole, type Commands } from '../core/cli-args';

/** Commands of the far side of calls and of the voice service: ring, give up, hang up, drop, expire. */

const control = () => simControl(simulatorUrl());
/**
 * Options arrive as strings, including numbers, which the command converts itself. `as const`
 * keeps the literal type 'string' instead of widening it.
 */
const S = { type: 'string' } as const;

/** How each way a call ends reads in `calls`. */
const ENDINGS: Record<CallEndReason, string> = {
  hangup: 'hung up by the app',
  rejected: 'declined by the app',
  cancelled: 'the caller gave up',
  'far-end-hangup': 'hung up by the far end',
  transferred: 'transferred',
  dropped: 'voice connection dropped',
  lost: 'simulator stopped',
};

/** "ended (declined by the app)", or the live state; a declined or unanswered incoming call is missed. */
function describeState(c: CallRecord): string {
  // The record comes from another process, so a reason that is not in the table is printed as it
  // stands. A live call has no reason and gets no brackets.
  const ending = c.endReason ? ` (${ENDINGS[c.endReason] ?? c.endReason})` : '';
  // A call that still rings is not missed yet, so the state has to be 'ended' as well. A declined
  // call reads "ended (declined by the app), missed".
  const missed = c.direction === 'Incoming' && c.state === 'ended' && !c.answered ? ', missed' : '';
  return `${c.state}${ending}${missed}`;
}

function describeCall(c: CallRecord): string {
  const lines = [
    `${c.createdAt} ${c.direction} ${describeState(c)}  ${c.from || '-'} -> ${c.to || '-'}  ${c.user}`,
    `  session ${c.sessionId}  call ${c.callSid ?? '-'}`,
  ];
  // Each value is a list, so one length check decides whether its line appears. `params` is an
  // object and is wrapped as a single JSON string, or as an empty list when it has no keys.
  const details: [string, unknown[]][] = [
    ['params', Object.keys(c.params).length ? [JSON.stringify(c.params)] : []],
    ['digits', c.digits],
    ['mute', c.mutes],
    ['audio', c.audioDevices],
    ['transfers', c.transfers],
    ['HoldSession', c.holds.map((hold) => (hold ? 'hold' : 'resume'))],
    ['EndSession', c.endRequests.map((e) => e.callSid ?? '(no callSid)')],
  ];
  // Mutes of true and then false print as "  mute: true, false", in the order of the record.
  for (const [label, values] of details) if (values.length) lines.push(`  ${label}: ${values.join(', ')}`);
  return lines.join('\n');
}

export const voiceCommands: Commands = {
  call: {
    usage: 'call --from NUMBER [--name N] [--to EMAIL]   ring a user (the demo user by default)',
    options: { from: S, name: S, to: S },
    async run(args) {
      const { sessionId, callSid } = await control().incomingCall({
        from: required(args, 'from'),
        name: optional(args, 'name'),
        to: optional(args, 'to'),
      });
      console.log(`Ringing: session ${sessionId}, call ${callSid}`);
    },
  },
  cancel: {
    usage: 'cancel [--call SID]            the caller gives up (the latest ringing call by default)',
    options: { call: S },
    async run(args) {
      console.log(`Cancelled call ${(await control().cancelCall(optional(args, 'call'))).callSid}`);
    },
  },
  hangup: {
    usage: 'hangup [--call SID]            the far end hangs up (the latest connected call by default)',
    options: { call: S },
    async run(args) {
      console.log(`Hung up call ${(await control().hangUpCall(optional(args, 'call'))).callSid}`);
    },
  },
  'answer-delay': {
    usage: [
      'answer-delay --ms N            the far end of an outgoing call rings N ms, then answers',
      '                               (1500 when the simulator starts; 0 answers at once)',
    ],
    options: { ms: S },
    async run(args) {
      // The number is checked before the request is sent, so a bad value leaves the current delay
      // unchanged.
      const ms = whole(args, 'ms');
      await control().answerDelay(ms);
      console.log(ms === 0 ? 'Outgoing calls are answered at once.' : `Outgoing calls ring for ${ms} ms, then are answered.`);
    },
  },
  drop: {
    usage: 'drop                           drop every voice socket',
    async run() {
      console.log(`Dropped ${(await control().dropVoice()).dropped} voice socket(s).`);
    },
  },
  'expire-tokens': {
    usage: [
      'expire-tokens [--to EMAIL]     expire the voice access tokens issued so far; the voice service',
      '                               ends the registrations made with them (the app registers again)',
    ],
    options: { to: S },
    async run(args) {
      // Without `--to` the value is undefined, which means the tokens of every user.
      const to = optional(args, 'to');
      await control().expireVoiceTokens(to);
      console.log(`Voice access tokens of ${to ?? 'every user'} have expired; their registrations have ended.`);
    },
  },
  calls: {
    usage: 'calls                          print the calls and what they received',
    async run() {
      const calls = await control().calls();
      for (const c of calls) console.log(describeCall(c));
      if (calls.length === 0) console.log('No calls yet.');
    },
  },
};
