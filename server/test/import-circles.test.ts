// No module of the server imports itself through others: a circle leaves one side half-loaded at start,
// and the folders under src/ only read top-down while each import runs one way.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name);
    if (e.isDirectory()) return sources(at);
    return /\.(ts|cjs)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [at] : [];
  });
}

/** Every file under `root` with the files under `root` it imports (type imports and re-exports too). */
function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = fs.readFileSync(file, 'utf8');
    const deps: string[] = [];
    for (const m of text.matchAll(/(?:from|import|require\()\s*['"](\.[^'"\s]+)['"]/g)) {
      const base = path.resolve(path.dirname(file), m[1]);
      const hit = [base, `${base}.ts`, path.join(base, 'index.ts')].find((p) => fs.existsSync(p) && fs.statSync(p).isFile());
      if (hit !== undefined && hit.startsWith(root + path.sep)) deps.push(path.relative(root, hit));
    }
    graph.set(path.relative(root, file), deps);
  }
  return graph;
}

/** The import circles found by a depth-first walk, each as the files along it. */
export function circles(graph: Map<string, string[]>): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (state.get(dep) === 'open') found.push([...stack.slice(stack.indexOf(dep)), dep].join(' → '));
      else if (!state.has(dep)) visit(dep);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

it('no import circle in server/src', () => {
  const graph = importGraph(SRC);
  expect(graph.size).toBeGreaterThan(40);
  expect(circles(graph)).toEqual([]);
});

it.each([
  ['a line', { a: ['b'], b: ['c'], c: [] }, 0],
  ['two files', { a: ['b'], b: ['a'] }, 1],
  ['three files, entered from outside', { main: ['db'], db: ['totals'], totals: ['statements'], statements: ['db'] }, 1],
  ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, 0],
])('finds the circles in %s', (_name, edges, count) => {
  expect(circles(new Map(Object.entries(edges)))).toHaveLength(count);
});
