import { AREAS } from './areas';
import { openDatabase, type SimDb } from './core/db';
import { SIGNING_KEYS_SCHEMA } from './core/signing';

/** The simulator's data: the core's signing keys, then each area's tables and demo data in turn. */

/** Opens (creating if need be) the simulator's database; ":memory:" gives a throw-away one. */
export function openSimDatabase(file: string): SimDb {
  return openDatabase(file, [SIGNING_KEYS_SCHEMA, ...AREAS.flatMap((area) => area.schema ?? [])]);
}

/**
 * Seeds the demo data where it is missing; running it again changes nothing except the seeded
 * users' passwords, which always follow the configured demo password.
 */
export async function seedDatabase(db: SimDb, demoPassword: string): Promise<void> {
  for (const area of AREAS) await area.seed?.(db, { demoPassword });
}
