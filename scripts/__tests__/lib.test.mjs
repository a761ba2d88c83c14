// The project's commands stop on a Node outside the supported range: run with `node --test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import zlib from 'node:zlib';
import { compressWebBuild, root, satisfiesNodeRange } from '../lib.mjs';

describe('satisfiesNodeRange', () => {
  // A caret keeps to its major version: `^20.19.4` takes 20.20.0 but neither 20.19.3 nor 21.7.0.
  // 22.12.9 fails on its minor number in spite of the high patch number. Only the last part is
  // open upwards, so 23.0.0 falls in the gap and 30.1.2 passes.
  const range = '^20.19.4 || ^22.13.0 || >=25.0.0';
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
    // Throwing matters here: an unknown operator that was quietly skipped could let an unsupported
    // Node through, or turn away a good one.
    assert.throws(() => satisfiesNodeRange('v20.19.4', '~20.19.4'), /Unsupported range/);
  });
});

describe('an old Node', () => {
  for (const script of ['start.mjs', 'test.mjs', 'e2e.mjs', 'bench.mjs']) {
    test(`stops ${script} before it does anything`, () => {
      // As a file URL, since `import()` does not take an absolute Windows path with a drive
      // letter.
      const url = pathToFileURL(join(root, 'scripts', script)).href;
      // Runs the script in a child process whose `process.version` is overwritten first. The
      // import must be dynamic: a static one would be evaluated before the overwrite, and the
      // script would see the real version.
      const r = spawnSync(
        process.execPath,
        ['--input-type=module', '-e', `Object.defineProperty(process, 'version', { value: 'v18.19.0' }); await import(${JSON.stringify(url)});`],
        // Were the check broken, the timeout ends the command it would go on to run.
        { cwd: root, encoding: 'utf8', timeout: 20_000, env: { ...process.env, PORT: '0' } },
      );
      // A child ended by the timeout has the status null, not 1, so a script that ran on fails
      // here. The empty stdout shows that it printed nothing before stopping.
      assert.equal(r.status, 1);
      assert.match(r.stderr, /This project needs Node \^20\.19\.4.*; this is Node v18\.19\.0/);
      assert.equal(r.stdout, '');
    });
  }
});

describe('compressWebBuild', () => {
  test('stores the brotli and gzip forms beside each text, script and font file worth compressing, and nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orlix-build-'));
    const script = 'export const greeting = "orlix";\n'.repeat(100);
    // Three files qualify. `icon.png` holds the same bytes as the font, so only its type keeps it
    // out, and `tiny.js` is a script but too small to be worth it.
    const files = {
      'index.html': `<html>${'<p>app</p>'.repeat(100)}</html>`,
      '_expo/static/js/web/index-0123456789abcdef0123.js': script,
      'assets/fonts/icons.ttf': Buffer.alloc(4000, 7),
      'icon.png': Buffer.alloc(4000, 7),
      'tiny.js': 'x',
    };
    for (const [name, data] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), data);
    }
    try {
      // Counts the source files compressed, not the six files written for them.
      assert.equal(await compressWebBuild(dir), 3);
      // Lists the compressed files of one folder only, without its subfolders. For the top folder
      // this also shows that `icon.png` and `tiny.js` got none.
      const stored = (sub) => readdirSync(join(dir, sub)).filter((f) => /\.(br|gz)$/.test(f)).sort();
      assert.deepEqual(stored('.'), ['index.html.br', 'index.html.gz']);
      assert.deepEqual(stored('_expo/static/js/web'), ['index-0123456789abcdef0123.js.br', 'index-0123456789abcdef0123.js.gz']);
      assert.deepEqual(stored('assets/fonts'), ['icons.ttf.br', 'icons.ttf.gz']);
      const js = join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js');
      // Unpacking both forms shows that each holds the whole script, not merely that a file with
      // the right name exists.
      assert.equal(zlib.brotliDecompressSync(readFileSync(`${js}.br`)).toString('utf8'), script);
      assert.equal(zlib.gunzipSync(readFileSync(`${js}.gz`)).toString('utf8'), script);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
