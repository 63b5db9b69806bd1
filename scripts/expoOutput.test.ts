import { quietExportListing } from './expoOutput';

const WEB = `Starting Metro Bundler

Web Bundled 405ms index.ts (824 modules)

› Assets (3):
assets/images/backicon.7686734814bfb38c88589cb1c180b7c8.png (6.9KB)
node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55.png (4 variations | 425B)
assets/fonts/Baloo.ttf (1.2MB)

› web bundles (2):
_expo/static/js/web/index-f14ebf90d34c05db6ec56f239eaeed83.js (16KB)
_expo/static/js/web/laterScreens-d49ad7cce7bf2d9af0b7e451dea08d90.js (118KB)

› Files (2):
index.html (2.3KB)
metadata.json (49B)

Exported: dist
`;

test.each`
  case                                               | output                                                                                                                                                     | quiet
  ${'the web export'}                                | ${WEB}                                                                                                                                                     | ${'Exported: dist (Web Bundled 405ms index.ts (824 modules); 3 assets, 2 web bundles, 2 files)\n'}
  ${'both phone bundles'}                            | ${'Android Bundled 9356ms index.ts (1422 modules)\niOS Bundled 14810ms index.ts (1427 modules)\n\n› Files (1):\nmetadata.json (29KB)\n\nExported: /tmp/x'} | ${'Exported: /tmp/x (Android Bundled 9356ms index.ts (1422 modules); iOS Bundled 14810ms index.ts (1427 modules); 1 files)\n'}
  ${'a warning among the lines'}                     | ${'Starting Metro Bundler\nλ WARN  Something to fix\n    at its place\nWeb Bundled 5ms index.ts (1 modules)\nExported: dist'}                              | ${'λ WARN  Something to fix\n    at its place\nExported: dist (Web Bundled 5ms index.ts (1 modules))\n'}
  ${'a line right after a list, with no blank line'} | ${'› Files (1):\nindex.html (2.3KB)\nError: disk full'}                                                                                                    | ${'Error: disk full\n'}
  ${'an export that failed before it ended'}         | ${'Starting Metro Bundler\nWeb Bundled 5ms index.ts (1 modules)\nSyntaxError: index.ts: Unexpected token'}                                                 | ${'SyntaxError: index.ts: Unexpected token\nWeb Bundled 5ms index.ts (1 modules)\n'}
  ${'nothing'}                                       | ${''}                                                                                                                                                      | ${''}
`('$case', ({ output, quiet }: { output: string; quiet: string }) => {
  expect(quietExportListing(output)).toBe(quiet);
});
