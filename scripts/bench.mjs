// `npm run bench`: the benchmarks in bench/, which print their figures: render counts and loops
// under jest (some of them in Chromium against the web build, among them the growth of Contacts
// and Messaging), then the web app's first load and script against a bare two-tab app and what
// the phone-number library adds to it, then the simulator under load.
import { bin, buildWeb, ensureDependencies, findChromium, requireSupportedNode, run } from './lib.mjs';

requireSupportedNode();
await ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH; the browser benchmarks need it.');
  process.exit(1);
}
// A build of its own, so the figures are of the code as it is, and dist/ stays npm start's.
const BENCH_WEB_DIR = '.tmp/web-bench';
// With source maps, which tell what each library adds to the scripts.
await buildWeb(BENCH_WEB_DIR, { sourceMaps: true });
const browserEnv = { CHROMIUM_PATH: chromium, E2E_WEB_DIR: BENCH_WEB_DIR };
// One at a time: the figures of one benchmark are not to be taken by another's work beside it.
run(bin('jest'), ['--selectProjects', 'bench', '--ci', '--runInBand', '--verbose=false', ...process.argv.slice(2)], { env: browserEnv });
run(bin('tsx'), ['bench/firstLoad.ts', BENCH_WEB_DIR], { env: browserEnv });
run(bin('tsx'), ['bench/phoneNumberBundle.ts', BENCH_WEB_DIR]);
// The simulator under load, in processes of its own on 127.0.0.1: signed in, then without a sign-in.
run(bin('tsx'), ['bench/sim-load.ts']);
run(bin('tsx'), ['bench/sim-unauthenticated.ts']);
