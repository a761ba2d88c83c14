// Checks that imports run one way: from the composition root down to the seams, never back up,
// and that no set of source files imports itself round in a circle. Run by `npm test`.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The app's folders from the top down. A file may import its own folder's files and those of
 * folders further down the list; folders on one rank (the seams) may import one another.
 */
export const APP_LAYERS = [['app'], ['screens'], ['calling'], ['session'], ['data'], ['platform', 'ui', 'api']];

/**
 * The simulator's top, which only itself and tests may import: its entry points, the list of its
 * areas and the database built from that list.
 */
const SIM_ENTRIES = new Set(['sim/main.ts', 'sim/cli.ts', 'sim/server.ts', 'sim/areas.ts', 'sim/data.ts']);
/** An area's description (`sim/<area>/area.ts`), which only the list of areas takes. */
const SIM_AREA = /^sim\/.+\/area\.ts$/;
/** What app code may take from the simulator: the wire protocols its browser adapters speak. */
const SIM_PROTOCOL = /^sim\/.*protocol\.ts$/;

const SOURCE = /\.(ts|tsx|mjs|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.mjs', '.js', '.json'];
// import/export ... from '...', import('...'), require('...'), jest.mock('...'); comments are stripped first.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual)\s*\(\s*)['"](\.{1,2}\/[^'"]*|\.{1,2})['"]/g;

const isTest = (file) => /(^|\/)(__tests__|test|e2e|bench)\//.test(file) || /\.(test|e2e|bench)\.[jt]sx?$/.test(file);

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** The tracked file an import names, or null when it names none (a package, an asset). */
function resolve(from, specifier, files) {
  const base = normalize(join(dirname(from), specifier));
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index') + e)];
  return candidates.find((c) => files.has(c)) ?? null;
}

/** Every tracked source file with the tracked files it imports. */
export function importGraph(root, files) {
  const set = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const text = stripComments(readFileSync(join(root, file), 'utf8'));
    const targets = new Set();
    for (const m of text.matchAll(SPECIFIER)) {
      const target = resolve(file, m[1], set);
      if (target && SOURCE.test(target) && target !== file) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

const topFolder = (file) => file.split('/')[0];
const rankOf = (folder) => APP_LAYERS.findIndex((rank) => rank.includes(folder));

/** Why an import breaks the direction rules, or null when it keeps them. */
export function directionFault(from, to) {
  const a = topFolder(from);
  const b = topFolder(to);
  if (a === 'sim') {
    if (b !== 'sim') return 'the simulator imports the app';
    if (SIM_ENTRIES.has(to) && !SIM_ENTRIES.has(from) && !isTest(from)) return 'a simulator module imports an entry point';
    if (SIM_AREA.test(to) && from !== 'sim/areas.ts' && !isTest(from)) return "a simulator module imports an area's description";
    return null;
  }
  if (isTest(from)) return null;
  if (b === 'sim') return rankOf(a) >= 0 && !SIM_PROTOCOL.test(to) ? 'app code imports the simulator beyond its protocols' : null;
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra < 0 || rb < 0) return null;
  if (rb < ra) return `${a}/ imports ${b}/, which lies above it`;
  return null;
}

/** The circles of the graph: Tarjan's strongly connected components with more than one file. */
export function circles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (start) => {
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    order.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = graph.get(node) ?? [];
      if (i < next.length) {
        frame[1] += 1;
        const to = next[i];
        if (!order.has(to)) {
          order.set(to, index);
          low.set(to, index++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), order.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === order.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1) found.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

/** The project's source files: tracked, or new and not ignored. */
function sourceFiles(root) {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => SOURCE.test(f) && !f.startsWith('node_modules/') && existsSync(join(root, f)));
}

/** Every import that breaks the rules, and every circle, as lines to print. */
export function checkImports(root, files = sourceFiles(root)) {
  const graph = importGraph(root, files);
  const faults = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const why = directionFault(from, to);
      if (why) faults.push(`${from} -> ${to}: ${why}`);
    }
  }
  for (const circle of circles(graph)) faults.push(`import circle: ${circle.join(', ')}`);
  return { files: files.length, faults };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = relative(process.cwd(), join(dirname(new URL(import.meta.url).pathname), '..')) || '.';
  const { files, faults } = checkImports(root);
  if (faults.length > 0) {
    console.error(`${faults.length} import ${faults.length === 1 ? 'fault' : 'faults'}:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Imports of ${files} files run one way, with no circles.`);
}
