/*
 * Turns environment variables into one settings object, with a default for each that is unset or
 * empty. Relative paths resolve against the folder above this one, so the process's working folder
 * has no effect.
 */
import path from 'node:path';

/** Settings of the simulator, read from the environment. The data file's folder is made on open. */
export interface SimConfig {
  host: string;
  port: number;
  dataFile: string;
  demoPassword: string;
  webDir: string;
}

export const repoRoot = path.resolve(__dirname, '..');

function portFrom(text: string | undefined, fallback: number): number {
  // Must come before the conversion: Number('') is 0, which would pass the range check as port 0.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SimConfig {
  const dataSetting = env.SIM_DATA || '.sim/orlix-sim.sqlite';
  // SQLite's name for an in-memory database has to stay as it is; resolving it would yield a file
  // path.
  const dataFile = dataSetting === ':memory:' ? dataSetting : path.resolve(repoRoot, dataSetting);
  return {
    host: env.SIM_HOST || '127.0.0.1',
    port: portFrom(env.PORT, 8080),
    dataFile,
    demoPassword: env.SIM_DEMO_PASSWORD || 'orlix-demo',
    webDir: path.resolve(repoRoot, env.SIM_WEB_DIR || 'dist'),
  };
}
