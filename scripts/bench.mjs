// `npm run bench`: the benchmarks in bench/, which print their figures.
import { bin, ensureDependencies, requireSupportedNode, run } from './lib.mjs';

requireSupportedNode();
ensureDependencies();
run(bin('jest'), ['--selectProjects', 'bench', '--ci', '--verbose=false', ...process.argv.slice(2)]);
