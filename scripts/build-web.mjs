// `npm run build:web`: exports the development web build into dist/, which `npm start` serves.
import { buildWeb, ensureDependencies, requireSupportedNode } from './lib.mjs';

requireSupportedNode();
await ensureDependencies();
await buildWeb('dist');
