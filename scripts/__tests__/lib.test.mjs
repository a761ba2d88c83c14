// The project's commands stop on a Node outside the supported range: run with `node --test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { root, satisfiesNodeRange } from '../lib.mjs';

describe('satisfiesNodeRange', () => {
  const range = '^20.19.4 || ^22.13.0 || >=25.0.0';
  // The versions sit on both sides of each lower bound: 20.19.3 fails and 20.19.4 passes. A caret
  // stays within its major version, so 21.7.0 and 23.0.0 fall into gaps, while >=25.0.0 has no
  // upper end and admits 30.1.2.
  const cases = [
    ['v18.20.4', false],
    ['v20.19.3', false],
    ['v20.19.4', true],
    ['v20.20.0', true],
    ['v21.7.0', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v23.0.0', false],
    ['v25.0.0', true],
    ['v30.1.2', true],
  ];
  for (const [version, ok] of cases) {
    test(`${version} ${ok ? 'is' : 'is not'} in ${range}`, () => assert.equal(satisfiesNodeRange(version, range), ok));
  }
  test('a range it cannot read is an error, not a pass', () => {
    assert.throws(() => satisfiesNodeRange('v20.19.4', '~20.19.4'), /Unsupported range/);
  });
});

describe('an old Node', () => {
  for (const script of ['start.mjs', 'test.mjs', 'e2e.mjs', 'bench.mjs']) {
    test(`stops ${script} before it does anything`, () => {
      const url = pathToFileURL(join(root, 'scripts', script)).href;
      // The child process overrides process.version first and only then loads the script. That
      // takes a dynamic import, since a static one would be evaluated before the override.
      const r = spawnSync(
        process.execPath,
        ['--input-type=module', '-e', `Object.defineProperty(process, 'version', { value: 'v18.19.0' }); await import(${JSON.stringify(url)});`],
        // Were the check broken, the timeout ends the command it would go on to run.
        { cwd: root, encoding: 'utf8', timeout: 20_000, env: { ...process.env, PORT: '0' } },
      );
      assert.equal(r.status, 1);
      assert.match(r.stderr, /This project needs Node \^20\.19\.4.*; this is Node v18\.19\.0/);
      // Empty output shows that the script printed nothing to stdout before it stopped.
      assert.equal(r.stdout, '');
    });
  }
});
