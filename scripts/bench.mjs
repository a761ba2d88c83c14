// `npm run bench`: the benchmarks in bench/, which print their figures.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
run(bin('jest'), ['--selectProjects', 'bench', '--ci', '--verbose=false', ...process.argv.slice(2)]);
