/*
 * Runs the simulator as a command. serve waits until the server listens, prints a banner saying
 * where to open it and whom to sign in as, and ties the end of the process to the server's close.
 * Importing the module starts nothing; running it directly does.
 */
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, type SimConfig } from './core/config';
import { SEED } from './core/demo';
import { SEED_USERS } from './service/sign-in/seed';
import { startSimulator, type RunningSim } from './server';

/** What a newcomer sees when signing in as each demo user. */
const WHAT_EACH_SHOWS: Record<string, string> = {
  [SEED.demoUser]: "the app's user: calls, messages, voicemail, forms",
  [SEED.otherUser]: 'a user of a second account',
  [SEED.adminUser]: 'refused by the app: admin-only account',
};

/** Starts the simulator from the environment's settings and stops it on Ctrl-C. */
export async function serve(config: SimConfig = loadConfig()): Promise<RunningSim> {
  // Picks the banner's wording and nothing else; webDir is passed on either way.
  const hasWebApp = fs.existsSync(path.join(config.webDir, 'index.html'));
  const sim = await startSimulator({ ...config, quiet: false });

  // Built after the start because the address is known only then: with port 0 the system picks the
  // number.
  const lines = [
    '',
    `Orlix simulator: data in ${path.relative(process.cwd(), config.dataFile) || config.dataFile}` +
      (hasWebApp ? '' : `; no web app yet (build it into ${config.webDir})`),
    '',
    `Open ${sim.url} in a browser`,
    `and sign in with one of these (password "${config.demoPassword}"):`,
    ...SEED_USERS.map((u) => `  ${u.email.padEnd(20)} ${WHAT_EACH_SHOWS[u.email] ?? u.roles.join(', ')}`),
    '',
    `Steer the simulator from another terminal: npm run sim -- help   (PORT=${sim.port})`,
    `Every request is logged with SIM_LOG=requests; Ctrl-C stops it.`,
  ];
  console.log(lines.join('\n'));

  // Registered with once, so a second Ctrl-C during a slow close gets Node's default and ends the
  // process at once.
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sim;
}

if (require.main === module) {
  serve().catch((e: unknown) => {
    console.error('sim: could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
