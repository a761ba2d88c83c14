// Browser end-to-end tests: a fresh web build (in its own folder, so an open `npm start` keeps
// serving dist/), then the journeys in Chromium against the simulator.
import { TEST_WEB_DIR, bin, buildWeb, ensureDependencies, findChromium, requireSupportedNode, run } from './lib.mjs';

requireSupportedNode();
await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}
await buildWeb(TEST_WEB_DIR);
run(bin('jest'), ['--selectProjects', 'e2e', '--ci', ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: chromium, E2E_WEB_DIR: TEST_WEB_DIR },
});
