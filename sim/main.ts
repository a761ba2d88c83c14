import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, type SimConfig } from './core/config';
import { SEED_USERS } from './service/sign-in/seed';
import { startSimulator, type RunningSim } from './server';

/** Starts the simulator from the environment's settings and stops it on Ctrl-C. */
export async function serve(config: SimConfig = loadConfig()): Promise<RunningSim> {
  const hasWebApp = fs.existsSync(path.join(config.webDir, 'index.html'));
  const sim = await startSimulator({ ...config, quiet: false });

  const lines = [
    `Orlix simulator listening on ${sim.url}`,
    `  data:    ${config.dataFile}`,
    `  web app: ${hasWebApp ? config.webDir : `none yet (build it into ${config.webDir})`}`,
    '  logins (password "' + config.demoPassword + '"):',
    ...SEED_USERS.map((u) => `    ${u.email.padEnd(20)} ${u.roles.join(', ')}`),
    `  control: npm run sim -- help   (PORT=${sim.port})`,
  ];
  console.log(lines.join('\n'));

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
