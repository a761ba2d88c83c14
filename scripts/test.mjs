// `npm test`: typecheck, lint, the direction of imports, the Android build checks (with the Android
// bundle) and the scripts' own tests, unit and component tests (as React Native's default platform
// and as Android), then the browser end-to-end tests.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, requireSupportedNode, root, run } from './lib.mjs';

requireSupportedNode();
await ensureDependencies();
const reports = join(root, '.tmp', 'test-results');
mkdirSync(reports, { recursive: true });
const report = (name) => ['--json', `--outputFile=${join(reports, `${name}.json`)}`];

console.log('\n▶ typecheck');
run(bin('tsc'), ['--noEmit']);
console.log('\n▶ lint');
run(bin('eslint'), ['.', '--max-warnings=0']);
console.log('\n▶ import directions');
run(process.execPath, ['scripts/check-imports.mjs']);
console.log('\n▶ generated files');
run(process.execPath, ['scripts/make-icons.mjs', '--check']);
run(process.execPath, ['scripts/make-phone-metadata.mjs', '--check']);
run(process.execPath, ['scripts/make-dtmf-tones.mjs', '--check']);
run(process.execPath, ['scripts/make-call-tones.mjs', '--check']);
console.log('\n▶ Android build checks');
run(process.execPath, ['scripts/check-android.mjs']);
console.log('\n▶ tests of the scripts');
const scriptTests = readdirSync(join(root, 'scripts', '__tests__')).filter((f) => f.endsWith('.test.mjs'));
run(process.execPath, ['--test', '--test-reporter=spec', ...scriptTests.map((f) => join('scripts', '__tests__', f))]);
console.log('\n▶ unit and component tests');
run(bin('jest'), ['--selectProjects', 'app', 'android', 'sim', '--ci', ...report('unit')]);
console.log('\n▶ end-to-end tests');
run(process.execPath, ['scripts/e2e.mjs', ...report('e2e')]);

// One closing line over both runs.
const totals = ['unit', 'e2e'].map((name) => JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8')));
const passed = totals.reduce((n, r) => n + r.numPassedTests, 0);
const failed = totals.reduce((n, r) => n + r.numFailedTests, 0);
console.log(`\n${passed} passed, ${failed} failed`);
