// Browser end-to-end tests: a fresh web build, then the journeys in Chromium against the simulator.
import { bin, buildWeb, ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}
buildWeb('dist');
run(bin('jest'), ['--selectProjects', 'e2e', '--ci', ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: chromium, E2E_WEB_DIR: 'dist' },
});
