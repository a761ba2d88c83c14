/*
 * Checks how environment variables become settings: the defaults, the overrides, and the values
 * that must be refused with a message naming the variable. Each case passes its own environment
 * object, so variables set in the shell can't change the result.
 */
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig, repoRoot } from '../config';

describe('the simulator settings', () => {
  it('resolves the data file and the web app from the checkout, whatever the working folder', () => {
    // Anchors repoRoot to a real folder. The path checks below are built from repoRoot themselves
    // and would pass even if it pointed elsewhere.
    expect(fs.existsSync(path.join(repoRoot, 'package.json'))).toBe(true);
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataFile: path.join(repoRoot, '.sim', 'orlix-sim.sqlite'),
      webDir: path.join(repoRoot, 'dist'),
      origin: null,
      logRequests: false,
    });
    expect(loadConfig({ SIM_LOG: 'requests' }).logRequests).toBe(true);
    expect(loadConfig({ SIM_DATA: 'elsewhere/x.sqlite', SIM_WEB_DIR: '.tmp/web' })).toMatchObject({
      dataFile: path.join(repoRoot, 'elsewhere', 'x.sqlite'),
      webDir: path.join(repoRoot, '.tmp', 'web'),
    });
    expect(loadConfig({ SIM_DATA: ':memory:' }).dataFile).toBe(':memory:');
  });

  // 70000 is whole but out of range, while 'eighty' isn't a number; the ftp address parses as a
  // URL and fails only on its protocol.
  it.each([
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ SIM_ORIGIN: 'not an address' }, /SIM_ORIGIN must be an address/],
    [{ SIM_ORIGIN: 'ftp://192.168.1.5' }, /SIM_ORIGIN must be an http\(s\) address/],
    [{ SIM_LOG: 'everything' }, /SIM_LOG must be "requests"/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
