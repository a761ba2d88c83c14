// `npm run bench`: the benchmarks in bench/, which print their figures.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
run(bin('jest'), ['--selectProjects', 'bench', '--ci', '--verbose=false', ...process.argv.slice(2)]);
// The simulator under load, in processes of its own on 127.0.0.1.
run(bin('tsx'), ['bench/sim-load.ts']);
