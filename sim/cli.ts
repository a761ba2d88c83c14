import { simControl, SimControlError, type CallRecord } from './control-client';

/**
 * `npm run sim -- <command>`: without a command, or with `serve`, starts the simulator; the other
 * commands steer the one running on PORT through its control API.
 */

type Flags = Record<string, string>;

interface Command {
  usage: string;
  run(flags: Flags): Promise<void>;
}

class UsageError extends Error {}

function parseFlags(args: string[]): Flags {
  const flags: Flags = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) throw new UsageError(`Unexpected argument: ${arg}`);
    const eq = arg.indexOf('=');
    if (eq > 0) {
      flags[arg.slice(2, eq)] = arg.slice(eq + 1);
    } else {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value`);
      flags[arg.slice(2)] = value;
      i++;
    }
  }
  return flags;
}

function required(flags: Flags, name: string): string {
  const value = flags[name];
  if (value === undefined) throw new UsageError(`--${name} is required`);
  return value;
}

function whole(flags: Flags, name: string, fallback?: number): number {
  const text = flags[name];
  if (text === undefined) {
    if (fallback === undefined) throw new UsageError(`--${name} is required`);
    return fallback;
  }
  const n = Number(text);
  if (!Number.isInteger(n)) throw new UsageError(`--${name} must be a whole number, not "${text}"`);
  return n;
}

function simulatorUrl(): string {
  return `http://127.0.0.1:${process.env.PORT || '8080'}/`;
}

const control = () => simControl(simulatorUrl());

function describeCall(c: CallRecord): string {
  const lines = [
    `${c.createdAt} ${c.direction} ${c.state}${c.endReason ? ` (${c.endReason})` : ''}  ${c.from || '-'} -> ${c.to || '-'}  ${c.user}`,
    `  session ${c.sessionId}  call ${c.callSid ?? '-'}`,
  ];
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

const commands: Record<string, Command> = {
  serve: {
    usage: 'serve                          start the simulator (the default)',
    async run() {
      const { serve } = await import('./main');
      await serve();
    },
  },
  fault: {
    usage: 'fault --op NAME --count N --status S [--code C] [--message M]   fail the next N calls',
    async run(flags) {
      await control().fault({
        operation: required(flags, 'op'),
        count: whole(flags, 'count', 1),
        status: whole(flags, 'status'),
        errorCode: flags.code,
        message: flags.message,
      });
      console.log(`The next ${whole(flags, 'count', 1)} call(s) of ${flags.op} will fail with ${flags.status}.`);
    },
  },
  latency: {
    usage: 'latency --ms N [--op NAME]     delay one operation, or all',
    async run(flags) {
      const ms = whole(flags, 'ms');
      await control().latency({ ms, operation: flags.op });
      console.log(`${flags.op ?? 'Every operation'} now answers after ${ms} ms.`);
    },
  },
  reset: {
    usage: 'reset                          clear faults, latency and the request journal',
    async run() {
      await control().reset();
      console.log('Faults, latency and the request journal are cleared.');
    },
  },
  call: {
    usage: 'call --from NUMBER [--name N] [--to EMAIL]   ring a user (the demo user by default)',
    async run(flags) {
      const { sessionId, callSid } = await control().incomingCall({ from: required(flags, 'from'), name: flags.name, to: flags.to });
      console.log(`Ringing: session ${sessionId}, call ${callSid}`);
    },
  },
  cancel: {
    usage: 'cancel [--call SID]            the caller gives up (the latest ringing call by default)',
    async run(flags) {
      console.log(`Cancelled call ${(await control().cancelCall(flags.call)).callSid}`);
    },
  },
  hangup: {
    usage: 'hangup [--call SID]            the far end hangs up (the latest connected call by default)',
    async run(flags) {
      console.log(`Hung up call ${(await control().hangUpCall(flags.call)).callSid}`);
    },
  },
  drop: {
    usage: 'drop                           drop every voice socket',
    async run() {
      console.log(`Dropped ${(await control().dropVoice()).dropped} voice socket(s).`);
    },
  },
  'expire-tokens': {
    usage: 'expire-tokens [--to EMAIL]     expire the voice access tokens issued so far',
    async run(flags) {
      await control().expireVoiceTokens(flags.to);
      console.log(`Voice access tokens of ${flags.to ?? 'every user'} have expired.`);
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
    async run(flags) {
      const conversation = required(flags, 'conversation');
      const { delivered } = await control().push({ conversation, message: flags.message, to: flags.to });
      const what = flags.message === undefined ? 'Opened notification' : 'Message';
      console.log(`${what} for conversation ${conversation} reached ${delivered} page(s).`);
    },
  },
  requests: {
    usage: 'requests [--op NAME]           print the operation calls received',
    async run(flags) {
      const entries = await control().requests(flags.op);
      for (const e of entries) console.log(`${e.at} ${e.method} ${e.operation} ${JSON.stringify(e.fields)}`);
      if (entries.length === 0) console.log('No requests received.');
    },
  },
};

function usage(): string {
  return ['Usage: npm run sim -- <command>', ...Object.values(commands).map((c) => `  ${c.usage}`)].join('\n');
}

function isRefused(e: unknown): boolean {
  const cause = e instanceof Error ? (e.cause as { code?: string } | undefined) : undefined;
  return e instanceof TypeError && (cause?.code === 'ECONNREFUSED' || e.message === 'fetch failed');
}

async function main(argv: string[]): Promise<number> {
  const [name = 'serve', ...rest] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    console.log(usage());
    return 0;
  }
  const command = Object.prototype.hasOwnProperty.call(commands, name) ? commands[name] : undefined;
  if (!command) {
    console.error(`Unknown command: ${name}\n${usage()}`);
    return 2;
  }
  try {
    await command.run(parseFlags(rest));
    return 0;
  } catch (e) {
    if (e instanceof UsageError) console.error(`${e.message}\n${usage()}`);
    else if (isRefused(e)) console.error(`No simulator is running at ${simulatorUrl()}. Start it with \`npm run sim\`.`);
    else if (e instanceof SimControlError) console.error(e.message);
    else console.error(e instanceof Error ? e.message : e);
    return e instanceof UsageError ? 2 : 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  // `serve` keeps running until it is stopped.
  if (code !== 0) process.exit(code);
});
