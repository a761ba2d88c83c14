import { areaCommands } from './areas';
import { SimControlError } from './core/control-client';
import { parseCommandArgs, simulatorUrl, UsageError, type Commands } from './core/cli-args';

/**
 * `npm run sim -- <command>`: without a command, or with `serve`, starts the simulator; the other
 * commands steer the one running on PORT through its control API. Each area of the simulator
 * keeps its commands in the `cli.ts` of its folder, named in its `area.ts`.
 */

const commands: Commands = {
  serve: {
    usage: 'serve                          start the simulator (the default)',
    async run() {
      // Loaded on demand, so commands that only talk to a running simulator don't load the
      // server's modules.
      const { serve } = await import('./main');
      await serve();
    },
  },
  ...areaCommands(),
};

function usage(): string {
  const lines = Object.values(commands).flatMap((c) => (Array.isArray(c.usage) ? c.usage : [c.usage]));
  return ['Usage: npm run sim -- <command>', ...lines.map((l) => `  ${l}`)].join('\n');
}

function isRefused(e: unknown): boolean {
  // Node's fetch reports a failed connection as a TypeError whose cause carries the socket's error
  // code; either that code or the generic message is enough here.
  const cause = e instanceof Error ? (e.cause as { code?: string } | undefined) : undefined;
  return e instanceof TypeError && (cause?.code === 'ECONNREFUSED' || e.message === 'fetch failed');
}

async function main(argv: string[]): Promise<number> {
  const [name = 'serve', ...rest] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    console.log(usage());
    return 0;
  }
  // The own-property check keeps inherited names out: `toString` would otherwise find a function
  // on Object.prototype instead of counting as unknown.
  const command = Object.prototype.hasOwnProperty.call(commands, name) ? commands[name] : undefined;
  if (!command) {
    console.error(`Unknown command: ${name}\n${usage()}`);
    return 2;
  }
  try {
    await command.run(parseCommandArgs(command, rest));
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
