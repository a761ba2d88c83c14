// `npm test`: typecheck, lint, unit and component tests, then the browser end-to-end tests.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
console.log('\n▶ typecheck');
run(bin('tsc'), ['--noEmit']);
console.log('\n▶ lint');
run(bin('eslint'), ['.', '--max-warnings=0']);
console.log('\n▶ unit and component tests');
run(bin('jest'), ['--selectProjects', 'app', 'sim', '--ci']);
console.log('\n▶ end-to-end tests');
run(process.execPath, ['scripts/e2e.mjs']);
