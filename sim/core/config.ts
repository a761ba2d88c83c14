import path from 'node:path';

/** Settings of the simulator, read from the environment. The data file's folder is made on open. */
export interface SimConfig {
  host: string;
  port: number;
  dataFile: string;
  demoPassword: string;
  webDir: string;
  /** Where the app reaches the simulator, when that is not its host and port (a LAN address). */
  origin: string | null;
  /** One line per request answered; errors and warnings are always logged. */
  logRequests: boolean;
}

export const repoRoot = path.resolve(__dirname, '..', '..');

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function originFrom(text: string | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`SIM_ORIGIN must be an address such as http://192.168.1.5:8080, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`SIM_ORIGIN must be an http(s) address, not "${text}"`);
  return url.origin;
}

function logFrom(text: string | undefined): boolean {
  if (text === undefined || text === '') return false;
  if (text === 'requests') return true;
  throw new Error(`SIM_LOG must be "requests" (log every request) or empty, not "${text}"`);
}

export function loadConfig(env: Readonly<Record<string, string | undefined>> = process.env): SimConfig {
  const dataSetting = env.SIM_DATA || '.sim/orlix-sim.sqlite';
  const dataFile = dataSetting === ':memory:' ? dataSetting : path.resolve(repoRoot, dataSetting);
  return {
    host: env.SIM_HOST || '127.0.0.1',
    port: portFrom(env.PORT, 8080),
    dataFile,
    demoPassword: env.SIM_DEMO_PASSWORD || 'orlix-demo',
    webDir: path.resolve(repoRoot, env.SIM_WEB_DIR || 'dist'),
    origin: originFrom(env.SIM_ORIGIN),
    logRequests: logFrom(env.SIM_LOG),
  };
}
