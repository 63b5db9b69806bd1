/** @jest-environment node */
import { bytesByPackage, bytesBySource, decodeSegment, packageOf } from './bundleMap';

describe('a source map segment', () => {
  test.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['UCAA', [10, 1, 0, 0]],
  ])('%s reads as %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  test.each(['g', 'A*'])('%s is refused', (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

// One generated line of 60 bytes: the component's ESM copy from 0 and again
// from 25, React from 10, nothing from 40, the app's entry from 45; then a
// second line of 7 bytes, still the entry's, its column counted afresh.
const MAP = {
  sources: [
    '/node_modules/@firebase/component/dist/esm/index.esm.js',
    '/node_modules/react/index.js',
    '/src/main.tsx',
    '/node_modules/@firebase/app/node_modules/@firebase/component/dist/index.cjs.js',
  ],
  mappings: 'AAAA,UCAA,eDAA,e,KEAA;AAAA',
};
const lineLength = (line: number) => [60, 7][line];

describe("a bundle's bytes", () => {
  test('count for the source of each segment, up to the next segment or the end of its line', () => {
    expect(bytesBySource(MAP, lineLength)).toEqual([25, 15, 22, 0]);
  });

  test("leave a line's last segment out when its line has no known length", () => {
    expect(bytesBySource(MAP)).toEqual([25, 15, 0, 0]);
  });

  test('are summed by package, largest first, the app under its own name', () => {
    expect(bytesByPackage(MAP, { lineLength })).toEqual([
      ['@firebase/component', 25],
      ['the app', 22],
      ['react', 15],
    ]);
  });

  test.each([
    ['/node_modules/react/index.js', 'react'],
    ['/node_modules/@firebase/app/node_modules/@firebase/component/dist/index.cjs.js', '@firebase/component'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/main.tsx', null],
  ])('%s is of the package %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
