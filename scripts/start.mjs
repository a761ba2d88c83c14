// `npm start`: install what is missing, build the web app, start the simulator with demo data.
import { bin, buildWeb, ensureDependencies, requireSupportedNode, run } from './lib.mjs';

requireSupportedNode();
await ensureDependencies();
await buildWeb('dist');
run(bin('tsx'), ['sim/main.ts']);
