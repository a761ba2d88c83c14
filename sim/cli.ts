import { simControl, SimControlError } from './control-client';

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
