import type { SimArea } from './area';
import { addressBookArea } from './address-book/area';
import { hostArea } from './host/area';
import { pushArea } from './push/area';
import { callsArea } from './service/calls/area';
import { formsArea } from './service/forms/area';
import { messagingArea } from './service/messaging/area';
import { signInArea } from './service/sign-in/area';
import { voicemailArea } from './service/voicemail/area';
import { voiceArea } from './voice/area';
import type { Commands } from './core/cli-args';
import type { Operation } from './service/operations';

/**
 * Every area of the simulator, each described once in its folder's `area.ts`. Tables are made and
 * demo data seeded in this order, so an area comes after those its tables refer to (sign-in's
 * accounts and users first); `help` lists the commands in this order too.
 */
export const AREAS: readonly SimArea[] = [
  hostArea,
  signInArea,
  voiceArea,
  pushArea,
  callsArea,
  addressBookArea,
  formsArea,
  voicemailArea,
  messagingArea,
];

/** Every operation the simulator answers under /api/. */
export const defaultOperations: readonly Operation[] = AREAS.flatMap((area) => area.operations ?? []);

/** Every area's commands, in the areas' order; a name two areas both take is a mistake. */
export function areaCommands(areas: readonly SimArea[] = AREAS): Commands {
  const all: Commands = {};
  const definedBy = new Map<string, string>();
  for (const area of areas) {
    for (const [name, command] of Object.entries(area.commands ?? {})) {
      const first = definedBy.get(name);
      if (first !== undefined) throw new Error(`The command ${name} is defined twice: by ${first} and by ${area.name}`);
      definedBy.set(name, area.name);
      all[name] = command;
    }
  }
  return all;
}
