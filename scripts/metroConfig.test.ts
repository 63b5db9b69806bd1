/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const ADS_SRC = join(ROOT, 'node_modules', 'react-native-google-mobile-ads', 'src');
const ADS_CONSENT = join(ADS_SRC, 'AdsConsent.ts');
const ADS_INDEX = join(ADS_SRC, 'index.ts');

interface Resolver {
  resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../metro.config.js') as { resolver: Resolver };

function resolveFrom(originModulePath: string, moduleName: string) {
  const resolveRequest = jest.fn((context: object, name: string) => ({ context, name }));
  const context = { originModulePath, isESMImport: false, resolveRequest };
  return { result: resolver.resolveRequest(context, moduleName, 'android'), resolveRequest };
}

describe("Metro's resolution", () => {
  test('the TCF decoder is an empty module where the ads SDK asks for it, and itself elsewhere', () => {
    expect(resolveFrom(ADS_CONSENT, '@iabtcf/core').result).toEqual({ type: 'empty' });
    const elsewhere = resolveFrom(join(ROOT, 'src', 'main.tsx'), '@iabtcf/core');
    expect(elsewhere.resolveRequest).toHaveBeenCalledWith(
      expect.objectContaining({ isESMImport: false }),
      '@iabtcf/core',
      'android',
    );
  });

  test.each(['@firebase/component', '@firebase/logger'])(
    '%s resolves as an import, even for a require',
    (name) => {
      const { resolveRequest } = resolveFrom(
        join(ROOT, 'node_modules', '@firebase', 'app', 'dist', 'index.cjs.js'),
        name,
      );
      expect(resolveRequest).toHaveBeenCalledWith(
        expect.objectContaining({ isESMImport: true }),
        name,
        'android',
      );
    },
  );
});

/** The TypeScript files under `dir`, its tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text of each method of the object literal in `text` whose name is given, from its name to the next method's. */
function methodBodies(text: string, names: string[]): string[] {
  const starts = [...text.matchAll(/^ {2}(?:async )?(\w+)\(/gm)].map((match) => ({
    name: match[1],
    at: match.index,
  }));
  return starts
    .map((start, n) => ({ ...start, end: starts[n + 1]?.at ?? text.length }))
    .filter((method) => names.includes(method.name))
    .map((method) => text.slice(method.at, method.end));
}

// What makes the empty module safe: were the SDK to decode TCF strings
// anywhere the app's consent goes, gathering consent would fail on phones.
describe("the ads SDK's use of the TCF decoder", () => {
  const TCF_METHODS = ['getTCModel', 'getUserChoices'];

  test('only its consent module imports it, and its native spec only for types', () => {
    const importers = sources(ADS_SRC)
      .filter((file) => readFileSync(file, 'utf8').includes("from '@iabtcf/core'"))
      .map((file) => relative(ADS_SRC, file))
      .sort();
    expect(importers).toEqual(['AdsConsent.ts', join('specs', 'modules', 'NativeConsentModule.ts')]);
    const spec = readFileSync(join(ADS_SRC, 'specs', 'modules', 'NativeConsentModule.ts'), 'utf8');
    const valueUses = [...spec.matchAll(/\bTCModel\b/g)].filter(
      (match) => !/(?::\s*|<|import \{\s*)$/.test(spec.slice(0, match.index)),
    );
    expect(valueUses).toEqual([]);
  });

  test('its consent module decodes only in getTCModel and getUserChoices', () => {
    const text = readFileSync(ADS_CONSENT, 'utf8');
    const uses = (part: string) => part.match(/\bTC(?:String|Model)\b/g)?.length ?? 0;
    const inMethods = methodBodies(text, TCF_METHODS).reduce((sum, body) => sum + uses(body), 0);
    const inImport = uses(/^import \{[^}]*\} from '@iabtcf\/core';$/m.exec(text)?.[0] ?? '');
    expect(inMethods).toBeGreaterThan(0);
    expect(uses(text)).toBe(inImport + inMethods);
  });

  test('the app calls neither', () => {
    const callers = sources(join(ROOT, 'src')).filter((file) =>
      TCF_METHODS.some((name) => readFileSync(file, 'utf8').includes(name)),
    );
    expect(callers).toEqual([]);
  });
});

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);

/** The values (not types) that `file` imports from `module`, by name; "default" for a default import. */
function valuesImported(file: string, module: string): string[] {
  return parse(file).statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) return [];
    const clause = statement.importClause;
    if (statement.moduleSpecifier.text !== module || !clause || clause.isTypeOnly) return [];
    const named = clause.namedBindings;
    if (named && ts.isNamespaceImport(named)) return ['*'];
    const names = (named?.elements ?? [])
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
    return clause.name ? ['default', ...names] : names;
  });
}

/** The module that the SDK's index takes each value it re-exports from; "*" for its `export *` ones. */
function indexReExports(): Map<string, string> {
  const from = new Map<string, string>();
  for (const statement of parse(ADS_INDEX).statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly || !statement.moduleSpecifier) continue;
    const module = (statement.moduleSpecifier as ts.StringLiteral).text;
    const clause = statement.exportClause;
    if (!clause) from.set(`* ${module}`, module);
    else if (ts.isNamedExports(clause))
      for (const element of clause.elements) if (!element.isTypeOnly) from.set(element.name.text, module);
  }
  return from;
}

describe("the ads SDK's index in the phone bundles", () => {
  test('every value the app imports from the SDK comes from a module that is bundled', () => {
    const reExports = indexReExports();
    const imported = sources(join(ROOT, 'src')).flatMap((file) =>
      valuesImported(file, 'react-native-google-mobile-ads').map((name) => ({
        file: relative(ROOT, file),
        name,
      })),
    );
    expect(imported.length).toBeGreaterThan(0);
    const missing = imported.filter(({ name }) => {
      const module = reExports.get(name);
      return module === undefined || !resolveFrom(ADS_INDEX, module).resolveRequest.mock.calls.length;
    });
    // A name listed here is one to add, by the module that exports it, to the SDK modules metro.config.js keeps.
    expect(missing).toEqual([]);
  });

  test('its other requests are empty modules, its own modules resolve one another', () => {
    expect(resolveFrom(ADS_INDEX, './ads/BannerAd').result).toEqual({ type: 'empty' });
    expect(resolveFrom(ADS_INDEX, './ads/InterstitialAd').resolveRequest).toHaveBeenCalled();
    expect(resolveFrom(join(ADS_SRC, 'ads', 'MobileAd.ts'), '../AdPools').resolveRequest).toHaveBeenCalled();
  });

  test('no module of the SDK imports its index, which would find what the app does not use missing', () => {
    const selfImports = sources(ADS_SRC).filter((file) =>
      parse(file).statements.some(
        (statement) =>
          (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
          statement.moduleSpecifier !== undefined &&
          /^(?:react-native-google-mobile-ads|\.\.?(?:\/\.\.)*\/?(?:index)?)$/.test(
            (statement.moduleSpecifier as ts.StringLiteral).text,
          ),
      ),
    );
    expect(selfImports).toEqual([]);
  });
});
