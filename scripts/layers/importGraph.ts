/**
 * The app's modules and what each imports, type imports and `import()`
 * types included, resolved as TypeScript resolves them (a `.web.ts` twin is
 * a module of its own). Read by the layer test, which ESLint's cycle rule
 * cannot stand in for: it follows no type import.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

/** Every module under `root`'s src/ (tests and test helpers left out) and its imports there. */
export function importGraph(root: string, include: (file: string) => boolean): ImportGraph {
  const configPath = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configPath) throw new Error(`no tsconfig.json in ${root}`);
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const files = parsed.fileNames.filter((file) => include(relative(root, file)));
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, parsed.options, ts.sys).resolvedModule;
      const target = resolved?.resolvedFileName;
      if (target && known.has(target)) targets.add(relative(root, target));
      // The web twin of a module is what a browser build imports instead.
      const web = target?.replace(/\.(tsx?)$/, '.web.$1');
      if (web && web !== target && known.has(web)) targets.add(relative(root, web));
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

/** The circles of the graph: each a set of two or more modules that reach one another (Tarjan's). */
export function circles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const circle: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        circle.push(member);
      } while (member !== node);
      if (circle.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(circle.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}
