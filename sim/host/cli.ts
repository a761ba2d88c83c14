/*
 * Defines the commands that steer a running simulator from the terminal: faults, latency, calls,
 * push messages, device tokens and the request journal. Each command pairs its usage text and
 * options with a run function, which reads the parsed arguments, calls the control API and prints
 * the outcome. The client is built anew for each call, so the simulator's address is worked out
 * when a command runs and not when the module loads. Call records are turned into text by two
 * helpers that only the `calls` command uses.
 */
import { simControl, type CallEndReason, type CallRecord } from '../core/control-client';
import { requestJournalPage } from './journal-client';
import { optional, required, simulatorUrl, UsageError, whole, type Commands } from '../core/cli-args';

/** Commands of the service as a whole and of calls: faults, latency, the journal, calls, push. */

const control = () => simControl(simulatorUrl());
/**
 * Shorthand for an option that takes a text value; numbers arrive as text too and are converted by
 * whole().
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
  // A reason without a text in ENDINGS is printed as it came, and a call with no end reason yet
  // shows its state alone.
  const ending = c.endReason ? ` (${ENDINGS[c.endReason] ?? c.endReason})` : '';
  // An incoming call the app declined reads "ended (declined by the app), missed"; once answered,
  // the same call would end without the last word.
  const missed = c.direction === 'Incoming' && c.state === 'ended' && !c.answered ? ', missed' : '';
  return `${c.state}${ending}${missed}`;
}

/**
 * Returns several lines joined into one string: two fixed ones, then one for each kind of detail
 * that has something to show.
 */
function describeCall(c: CallRecord): string {
  const lines = [
    `${c.createdAt} ${c.direction} ${describeState(c)}  ${c.from || '-'} -> ${c.to || '-'}  ${c.user}`,
    `  session ${c.sessionId}  call ${c.callSid ?? '-'}`,
  ];
  // Every detail is a list, so one length test can leave out the empty ones. The params object is
  // wrapped to fit: no keys give an empty list, otherwise a list of one JSON text. An end request
  // without a call id still counts and shows as "(no callSid)".
  const details: [string, unknown[]][] = [
    ['params', Object.keys(c.params).length ? [JSON.stringify(c.params)] : []],
    ['digits', c.digits],
    ['mute', c.mutes],
    ['audio', c.audioDevices],
    ['transfers', c.transfers],
    ['EndSession', c.endRequests.map((e) => e.callSid ?? '(no callSid)')],
  ];
  for (const [label, values] of details) if (values.length) lines.push(`  ${label}: ${values.join(', ')}`);
  return lines.join('\n');
}

export const serviceCommands: Commands = {
  fault: {
    usage: 'fault --op NAME --count N --status S [--code C] [--message M]   fail the next N calls',
    options: { op: S, count: S, status: S, code: S, message: S },
    async run(args) {
      // Arguments are read before the control API is called, so a missing or malformed one stops
      // the command with nothing changed. Without --count, one call fails.
      const count = whole(args, 'count', 1);
      const status = whole(args, 'status');
      const operation = required(args, 'op');
      await control().fault({ operation, count, status, errorCode: optional(args, 'code'), message: optional(args, 'message') });
      console.log(`The next ${count} call(s) of ${operation} will fail with ${status}.`);
    },
  },
  latency: {
    usage: 'latency --ms N [--op NAME]     delay one operation (up to 120000 ms: hang it), or all',
    options: { ms: S, op: S },
    async run(args) {
      const ms = whole(args, 'ms');
      // Left undefined without --op, which makes the delay apply to all operations and picks the
      // wording of the line printed below.
      const operation = optional(args, 'op');
      await control().latency({ ms, operation });
      console.log(`${operation ?? 'Every operation'} now answers after ${ms} ms.`);
    },
  },
  reset: {
    usage: 'reset                          clear faults, latency (letting held requests go) and the request journal',
    async run() {
      await control().reset();
      console.log('Faults, latency and the request journal are cleared.');
    },
  },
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
      // Without --call the id goes out undefined, and the simulator chooses the call; the answer
      // names the one it took, so the line shows which call was meant. `hangup` works the same
      // way.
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
      const to = optional(args, 'to');
      // The same value picks the target and the wording: no --to means the tokens of every user.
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
  tokens: {
    usage: 'tokens                         print the registered device tokens',
    async run() {
      const tokens = await control().deviceTokens();
      for (const t of tokens) console.log(`${t.createdAt} ${t.user} ${t.deviceType} ${t.token}`);
      if (tokens.length === 0) console.log('No device tokens registered.');
    },
  },
  push: {
    usage: 'push --conversation ID [--message TEXT] [--to EMAIL]   open a notification, or deliver a message',
    options: { conversation: S, message: S, to: S },
    async run(args) {
      const conversation = required(args, 'conversation');
      const message = optional(args, 'message');
      // The presence of --message decides what happens: with it a message is delivered, without it
      // a notification is opened. The printed line follows the same test.
      const { delivered } = await control().push({ conversation, message, to: optional(args, 'to') });
      const what = message === undefined ? 'Opened notification' : 'Message';
      console.log(`${what} for conversation ${conversation} reached ${delivered} page(s).`);
    },
  },
  requests: {
    usage: [
      'requests [--op NAME] [--page P] [--limit N]',
      '                               print the operation calls received, N (50) a page, page 1 the latest',
    ],
    options: { op: S, page: S, limit: S },
    async run(args) {
      const page = whole(args, 'page', 1);
      const limit = whole(args, 'limit', 50);
      // Both ranges are checked before anything is sent, so a bad number ends as a usage error and
      // not as a refusal from the simulator.
      if (page < 1) throw new UsageError('--page must be 1 or more');
      if (limit < 1 || limit > 1000) throw new UsageError('--limit must be from 1 to 1000');
      // Fetches the page together with its totals, which the closing lines below need besides the
      // entries.
      const journal = await requestJournalPage(simulatorUrl(), optional(args, 'op'), { page, limit });
      for (const e of journal.entries) console.log(`${e.at} ${e.method} ${e.operation} ${JSON.stringify(e.fields)}`);
      // Tells an empty journal from a page past the end. With 5 requests at 2 a page, page 4
      // prints "No page 4: 5 request(s) make 3 page(s)." When everything fits on one page, no
      // closing line is printed.
      if (journal.total === 0) console.log('No requests received.');
      else if (journal.entries.length === 0) console.log(`No page ${page}: ${journal.total} request(s) make ${journal.pages} page(s).`);
      else if (journal.pages > 1) {
        // Higher page numbers are older, so the last page gets no hint: page 2 of 3 points to
        // --page 3, and page 3 points nowhere.
        const older = page < journal.pages ? `; --page ${page + 1} for older ones` : '';
        console.log(`Page ${page} of ${journal.pages}, ${journal.total} requests in all (page 1 is the latest)${older}.`);
      }
    },
  },
};
