import { parseArgs } from 'node:util';

/** One `npm run sim -- <name> ...` command. */
export interface Command {
  /** Lines for `help`: the command's form and what it does. */
  usage: string | string[];
  /** Its flags; every one takes a value unless it is a boolean. */
  options?: Record<string, { type: 'string' | 'boolean'; multiple?: boolean }>;
  /** Words after the name that the command takes (such as `grant` in `contacts grant`). */
  positionals?: boolean;
  run(args: CommandArgs): Promise<void>;
}

export interface CommandArgs {
  flags: Record<string, string | boolean | string[] | undefined>;
  positionals: string[];
}

export type Commands = Record<string, Command>;

/** A mistake in how a command was called: printed with the usage, exit code 2. */
export class UsageError extends Error {}

/** Parses a command's words by its declared flags; unknown or value-less flags are usage errors. */
export function parseCommandArgs(command: Command, words: string[]): CommandArgs {
  try {
    const { values, positionals } = parseArgs({
      args: words,
      options: command.options ?? {},
      allowPositionals: command.positionals ?? false,
      strict: true,
    });
    return { flags: values as CommandArgs['flags'], positionals };
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message.replace(/\. To specify a positional argument.*$/s, '.') : String(e));
  }
}

export function optional(args: CommandArgs, name: string): string | undefined {
  const value = args.flags[name];
  return typeof value === 'string' ? value : undefined;
}

export function required(args: CommandArgs, name: string): string {
  const value = optional(args, name);
  if (value === undefined) throw new UsageError(`--${name} is required`);
  return value;
}

export function list(args: CommandArgs, name: string): string[] {
  const value = args.flags[name];
  if (Array.isArray(value)) return value;
  return typeof value === 'string' ? [value] : [];
}

export function flag(args: CommandArgs, name: string): boolean {
  return args.flags[name] === true;
}

export function whole(args: CommandArgs, name: string, fallback?: number): number {
  const text = optional(args, name);
  if (text === undefined) {
    if (fallback === undefined) throw new UsageError(`--${name} is required`);
    return fallback;
  }
  const n = Number(text);
  if (text.trim() === '' || !Number.isInteger(n)) throw new UsageError(`--${name} must be a whole number, not "${text}"`);
  return n;
}

/** The one word after a command's name, from the given choices. */
export function subcommand(args: CommandArgs, command: string, choices: readonly string[]): string {
  const [word, ...extra] = args.positionals;
  if (word === undefined) throw new UsageError(`${command} needs one of: ${choices.join(', ')}`);
  if (!choices.includes(word)) throw new UsageError(`Unknown ${command} command: ${word} (one of: ${choices.join(', ')})`);
  if (extra.length) throw new UsageError(`Unexpected argument: ${extra[0]}`);
  return word;
}

export function simulatorUrl(): string {
  return `http://127.0.0.1:${process.env.PORT || '8080'}/`;
}
