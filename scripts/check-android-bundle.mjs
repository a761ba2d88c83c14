// The Android release JavaScript bundle of a project copy, built offline as the app's build does
// it (Metro, then the Hermes compiler), and checked to be Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { bin, expoEnv } from './lib.mjs';

export const ANDROID_BUNDLE_DIR = join('.tmp', 'android-bundle');
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;

/** What the bundler said about a failed export, its paths relative to the project copy. */
function bundlerMessage(result, dir) {
  if (result.error) return result.error.code === 'ETIMEDOUT' ? `no bundle after ${EXPORT_TIMEOUT_MS / 60000} minutes` : result.error.message;
  const said = stripVTControlCharacters(result.stderr.trim() || result.stdout.trim());
  const lines = said.split(`${dir}${sep}`).join('').split('\n');
  return [`exit ${result.status ?? result.signal}`, ...lines].join('\n      ');
}

/** The bundle an export wrote to `outDir` must be Hermes bytecode; `took` is said beside its size. */
export function checkAndroidBundle(outDir, report, took = '') {
  const what = 'the Android bundle is Hermes bytecode';
  const metadata = join(outDir, 'metadata.json');
  const listed = existsSync(metadata) ? JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.android?.bundle : undefined;
  const file = listed ? join(outDir, listed) : undefined;
  if (!file || !existsSync(file)) return report.check(false, what, 'the export lists no Android bundle');
  const size = `${(statSync(file).size / 1024 / 1024).toFixed(1)} MB`;
  const hermes = readFileSync(file).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
  return report.check(hermes, hermes ? `${what}: ${[size, took].filter(Boolean).join(', ')}` : what, `${listed} is not`);
}

/**
 * The release JavaScript bundle for Android, built from the project in `dir` as the app's build
 * does it (Metro, then the Hermes compiler) into `outDir`, with its size and build time.
 */
export function exportAndroidBundle(dir, outDir, report) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(bin('expo'), ['export', '--platform', 'android', '--output-dir', outDir], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: EXPORT_TIMEOUT_MS,
    env: { ...process.env, ...expoEnv },
  });
  const took = `built in ${((Date.now() - started) / 1000).toFixed(1)} s`;
  if (report.check(result.status === 0, 'the Android bundle builds', bundlerMessage(result, dir))) checkAndroidBundle(outDir, report, took);
}
