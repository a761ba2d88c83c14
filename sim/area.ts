import type { FastifyInstance } from 'fastify';
import type { Commands } from './core/cli-args';
import type { SimDb } from './core/db';
import type { ControlState } from './host/control';
import type { PushService } from './push/service';
import type { Operation, OperationRegistry } from './service/operations';
import type { VoiceService } from './voice/service';

/*
 * One area of the simulator (sign-in, calls, the address book ...), described once in the
 * `area.ts` of its folder. sim/areas.ts lists the areas; the database, the operations under
 * /api/, the control API, the other routes and the CLI are all built from that one list.
 */

/** What an area's routes get of the running simulator. */
export interface SimParts {
  db: SimDb;
  voice: VoiceService;
  push: PushService;
  /** Faults, latency, damaged answers and the request journal. */
  control: ControlState;
  /** Every operation answered under /api/. */
  ops: OperationRegistry;
  /** The configured origin, without a trailing slash, for addresses handed out. */
  origin: () => string;
}

export interface SimArea {
  /** How the simulator's own errors name it ("sign-in", "address book"). */
  name: string;
  /** Its tables (`CREATE TABLE IF NOT EXISTS ...`), made in the order of the areas' list. */
  schema?: readonly string[];
  /** Adds its demo data where it is missing, in the order of the areas' list. */
  seed?(db: SimDb, settings: { demoPassword: string }): void | Promise<void>;
  /** The operations of the service it answers under /api/. */
  operations?: readonly Operation[];
  /** Its routes of the control API: under /sim/control/, for local callers only. */
  controls?(scope: FastifyInstance, sim: SimParts): void;
  /** Routes of its own beside the service and the control API (recordings, pictures, logos). */
  routes?(app: FastifyInstance, sim: SimParts): void;
  /** Its `npm run sim -- <command>` commands, listed by `help` in the order of the areas. */
  commands?: Commands;
}
