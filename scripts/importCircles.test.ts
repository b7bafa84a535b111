/*
 * Collects the app's source files, turns their relative imports into a graph of file paths and
 * searches it depth first for circles. A small hand-made graph with a known circle proves the
 * search first, so an empty result on the real tree means something. A failure shows each circle
 * as paths relative to src.
 */
import fs from 'node:fs';
import path from 'node:path';

// An import circle makes a module's value depend on which file was loaded first
// (an `undefined` at start-up), and a lazy screen that imports its own loader is one.
const SRC = path.resolve(__dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.ios.tsx', '.android.tsx', '.ios.ts', '.android.ts', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Static and dynamic imports between the app's own files, by resolved path.
function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets: string[] = [];
    // The path must begin with a dot, so packages are left out; type-only imports and re-exports
    // with `from` count too.
    for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)) {
      const base = path.resolve(path.dirname(file), match[1]);
      // One import can give several edges: `./x` reaches both `x.ts` and `x.web.ts` where both
      // exist. Without the check against the file itself, `x.web.ts` importing `./x` would count
      // as a circle.
      const found = EXTENSIONS.map((extension) => base + extension).filter((candidate) => candidate !== file && known.has(candidate));
      targets.push(...found);
    }
    graph.set(file, targets);
  }
  return graph;
}

function importCircles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // An open file is still on the stack, so meeting it closes a circle: with lazyScreens, Gate,
      // Dashboard stacked, lazyScreens slices from index 0 and is appended again. Done files are
      // skipped, so two routes to one file are no circle.
      if (state.get(next) === 'open') circles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}

describe('imports in src', () => {
  it('finds a circle through a dynamic import', () => {
    const graph = new Map([
      ['lazyScreens', ['Gate']],
      ['Gate', ['Dashboard']],
      ['Dashboard', ['lazyScreens', 'theme']],
      ['theme', []],
    ]);
    expect(importCircles(graph)).toEqual([['lazyScreens', 'Gate', 'Dashboard', 'lazyScreens']]);
  });

  it("form no circle between the app's files", () => {
    const circles = importCircles(importGraph(sourceFiles(SRC)));
    expect(circles.map((circle) => circle.map((file) => path.relative(SRC, file)).join(' -> '))).toEqual([]);
  });
});
