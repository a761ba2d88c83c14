/*
 * Checks that the simulator's areas fit together: their commands and operations combine without a
 * clash, and the README and the argument parser agree with the resulting command table. The
 * default areas are used throughout, except for the clash, which needs two made-up ones.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { areaCommands, defaultOperations } from '../areas';
import type { SimArea } from '../area';
import { parseCommandArgs, UsageError } from '../core/cli-args';
import { OperationRegistry } from '../service/operations';

describe('the areas of the simulator', () => {
  it('take each command and each operation once', () => {
    expect(() => areaCommands()).not.toThrow();
    expect(() => new OperationRegistry(defaultOperations)).not.toThrow();
  });

  it('refuse a command two areas both define, rather than let one hide the other', () => {
    const run = async () => undefined;
    // Both areas share the key `ring` but differ in usage, and the error must name both areas in
    // list order.
    const areas: SimArea[] = [
      { name: 'a', commands: { ring: { usage: 'ring', run } } },
      { name: 'b', commands: { ring: { usage: 'ring again', run } } },
    ];
    expect(() => areaCommands(areas)).toThrow('The command ring is defined twice: by a and by b');
  });

  it('have every command shown in the README, and each refuses a flag it does not take by name', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // "npm run sim -- cancel | hangup [--call SID]" shows both.
    const shown = new Set([...readme.matchAll(/npm run sim -- ([a-z-]+(?: \| [a-z-]+)*)/g)].flatMap((m) => m[1].split(' | ')));
    const commands = areaCommands();
    // Compares one way only: a command missing from the README fails by name, while a README entry
    // without a command passes.
    expect(Object.keys(commands).filter((name) => !shown.has(name))).toEqual([]);
    for (const [name, command] of Object.entries(commands)) {
      // Declared inside the loop, so a command that accepts the flag leaves it undefined and
      // fails, rather than passing on the previous command's error.
      let refusal: unknown;
      try {
        parseCommandArgs(command, ['--no-such-flag', 'x']);
      } catch (e) {
        refusal = e;
      }
      // The name stands on both sides only so that a mismatch shows which command caused it.
      expect([name, refusal instanceof UsageError, (refusal as Error | undefined)?.message]).toEqual([
        name,
        true,
        expect.stringContaining("Unknown option '--no-such-flag'"),
      ]);
    }
  });
});
