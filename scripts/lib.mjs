// Shared steps of the project's commands; only Node's own modules, so they run before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, delimiter, relative, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Where the tests build the web app: apart from dist/, which a running `npm start` serves. */
export const TEST_WEB_DIR = '.tmp/web-test';

const parseVersion = (text) => text.replace(/^v/, '').split('.').map(Number);
const atLeast = (v, min) => v[0] !== min[0] ? v[0] > min[0] : v[1] !== min[1] ? v[1] > min[1] : v[2] >= min[2];

/** Whether a version satisfies a range of `^x.y.z` and `>=x.y.z` alternatives joined by `||`. */
export function satisfiesNodeRange(version, range) {
  const v = parseVersion(version);
  return range.split('||').some((part) => {
    const m = /^\s*(\^|>=\s*)(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    if (!m) throw new Error(`Unsupported range in package.json engines.node: "${part.trim()}"`);
    const min = [Number(m[2]), Number(m[3]), Number(m[4])];
    return atLeast(v, min) && (m[1] !== '^' || v[0] === min[0]);
  });
}

/** Stops with a clear message on a Node outside package.json's engines range; run it first. */
export function requireSupportedNode(version = process.version) {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range || satisfiesNodeRange(version, range)) return;
  console.error(
    `This project needs Node ${range}; this is Node ${version}.\n` +
      'Install a supported Node (for example the current 22 or 24 LTS) and run the command again.',
  );
  process.exit(1);
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } });
  if (r.status !== 0) {
    console.error(`\n✗ ${[cmd, ...args].join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

/** "12 s", "2 min 5 s". */
export function elapsed(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** Whether the command was asked for the tools' whole output (`--verbose`, or DEBUG set). */
export const verbose = process.argv.includes('--verbose') || Boolean(process.env.DEBUG);

const HEARTBEAT_MS = 15_000;

/**
 * Installs the dependencies when they are missing or older than the lock file. npm says little
 * until it is done, so a line every 15 s tells that it is still at work.
 */
export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  const started = Date.now();
  console.log('▶ Installing dependencies with npm (about 2 minutes on a fresh clone)…');
  const heartbeat = setInterval(() => console.log(`  … still installing (${elapsed(Date.now() - started)})`), HEARTBEAT_MS);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? signal));
    child.on('error', (e) => resolve(e.message));
  });
  clearInterval(heartbeat);
  if (status !== 0) {
    console.error(`\n✗ npm could not install the dependencies (${status})`);
    process.exit(typeof status === 'number' ? status : 1);
  }
  console.log(`✓ Dependencies installed in ${elapsed(Date.now() - started)}`);
}

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

/**
 * Exports the development web build (API on the page's own origin) into `outDir`, in one line:
 * the bundler's own output shows only when it fails, or with `--verbose` or DEBUG. `sourceMaps`
 * writes each script's map beside it.
 */
export async function buildWeb(outDir, { sourceMaps = false } = {}) {
  const started = Date.now();
  console.log(`▶ Building the web app into ${outDir}/…`);
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const env = { ...process.env, ...expoEnv, ORLIX_DEV: '1', ORLIX_DEV_API_URL: '' };
  if (verbose) {
    run(bin('expo'), args, { env });
  } else {
    const r = spawnSync(bin('expo'), args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0) {
      process.stdout.write(r.stdout ?? '');
      process.stderr.write(r.stderr ?? '');
      console.error(`\n✗ The web build failed (exit ${r.status ?? r.signal})`);
      process.exit(r.status || 1);
    }
  }
  const compressed = await compressWebBuild(outDir);
  console.log(`✓ Web app built in ${elapsed(Date.now() - started)} (${compressed} files stored compressed)`);
}

/** What the simulator sends compressed (sim/host/static.ts): text, script, data, SVG, icons, fonts. */
// Source maps are left out: only DevTools fetches them, and they take longest to compress.
const COMPRESSED_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.txt']);
/** Below this the simulator sends a file as it is (sim/host/static-store.ts). */
const SMALLEST_COMPRESSED = 512;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Stores the brotli (best level) and gzip (level 9) forms of each compressible file of a web
 * build beside it (`x.js.br`, `x.js.gz`), once, so the simulator sends the stored bytes instead
 * of compressing every request. Returns how many files got them.
 */
export async function compressWebBuild(outDir) {
  const files = filesUnder(resolvePath(root, outDir)).filter((f) => COMPRESSED_KINDS.has(extname(f).toLowerCase()));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < SMALLEST_COMPRESSED) return;
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      };
      const [br, gz] = await Promise.all([brotli(bytes, { params }), gzip(bytes, { level: 9 })]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      count += 1;
    }),
  );
  return count;
}

/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Writes each file (name → bytes) to the folder, or with `--check` among the script's arguments
 * exits 1 naming those that differ from what the script makes. `script` names it in the message.
 */
export function writeOrCheck(outDir, files, script) {
  const check = process.argv.includes('--check');
  const stale = [];
  if (!check) mkdirSync(outDir, { recursive: true });
  for (const [name, bytes] of Object.entries(files)) {
    const file = join(outDir, name);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(name);
    } else {
      writeFileSync(file, bytes);
    }
  }
  if (check && stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run node ${script}`);
    process.exit(1);
  }
  if (!check) console.log(`Wrote ${Object.keys(files).length} files to ${relative(process.cwd(), outDir) || '.'}`);
}
