/** @jest-environment node */
import { join } from 'node:path';

import { circles, importGraph } from './importGraph';

const ROOT = join(__dirname, '..', '..');

describe('circles', () => {
  it.each`
    graph                                         | found
    ${{ a: ['b'], b: ['c'], c: [] }}              | ${[]}
    ${{ a: ['b'], b: ['a'] }}                     | ${[['a', 'b']]}
    ${{ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }} | ${[['a', 'b', 'c']]}
    ${{ a: ['a'] }}                               | ${[['a']]}
    ${{ a: ['b'], b: ['a'], c: ['d'], d: ['c'] }} | ${[['a', 'b'], ['c', 'd']]}
  `('of $graph: $found', ({ graph, found }: { graph: Record<string, string[]>; found: string[][] }) => {
    // Members come back sorted inside each circle, but the circles come in the order the walk
    // closes them, hence the outer sort. In the third row `d` imports into the circle without
    // being reached from it: by then `a` is off the stack, so `d` closes alone and is dropped.
    expect(circles(new Map(Object.entries(graph))).sort()).toEqual(found);
  });
});

describe("the app's modules", () => {
  const graph = importGraph(
    ROOT,
    (file) =>
      (file.startsWith('src/') || file === 'index.ts') &&
      !/\.test\.tsx?$/.test(file) &&
      !file.startsWith('src/testing/'),
  );

  // Guards the next test: a graph that lost its files or edges would have no circles and pass
  // there.
  it('are all read, their imports resolved', () => {
    expect(graph.get('src/main.tsx')).toContain('src/screens/SplashScreen.tsx');
    // A type import, and the web twin of a module.
    expect(graph.get('src/platform/types.ts')).toContain('src/platform/share/types.ts');
    expect(graph.get('src/ui/useColumn.ts')).toContain('src/ui/useLayoutWindow.web.ts');
  });

  it('import one another in no circle, type imports included', () => {
    expect(circles(graph)).toEqual([]);
  });
});
