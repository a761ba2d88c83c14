// `npm run bench`: the benchmarks in bench/, which print their figures: render counts under jest,
// then the web app's first load in Chromium against a bare two-tab app.
import { bin, buildWeb, ensureDependencies, findChromium, requireSupportedNode, run } from './lib.mjs';

requireSupportedNode();
ensureDependencies();
run(bin('jest'), ['--selectProjects', 'bench', '--ci', '--verbose=false', ...process.argv.slice(2)]);

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH; the first-load benchmark needs it.');
  process.exit(1);
}
const BENCH_WEB_DIR = '.tmp/web-bench';
buildWeb(BENCH_WEB_DIR);
run(bin('tsx'), ['bench/firstLoad.ts', BENCH_WEB_DIR], { env: { CHROMIUM_PATH: chromium } });
// The simulator under load, in processes of its own on 127.0.0.1.
run(bin('tsx'), ['bench/sim-load.ts']);
