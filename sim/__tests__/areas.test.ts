import { areaCommands, defaultOperations } from '../areas';
import type { SimArea } from '../area';
import { OperationRegistry } from '../service/operations';

describe('the areas of the simulator', () => {
  it('take each command and each operation once', () => {
    expect(() => areaCommands()).not.toThrow();
    expect(() => new OperationRegistry(defaultOperations)).not.toThrow();
  });

  it('refuse a command two areas both define, rather than let one hide the other', () => {
    const run = async () => undefined;
    const areas: SimArea[] = [
      { name: 'a', commands: { ring: { usage: 'ring', run } } },
      { name: 'b', commands: { ring: { usage: 'ring again', run } } },
    ];
    expect(() => areaCommands(areas)).toThrow('The command ring is defined twice');
  });
});
