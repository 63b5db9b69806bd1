/**
 * `expo export` lists every file it wrote, a line each: over two hundred for
 * the web build, most of what a test run prints. The list is folded here into
 * the closing "Exported:" line as counts, with the bundler's timing lines;
 * every other line (warnings, errors) is kept as Expo wrote it.
 */

const COLOUR = /\x1b\[[0-9;]*m/g;

/** "› Assets (221):", "› web bundles (6):", "› Files (2):" */
const LIST_HEADER = /^› (.+) \((\d+)\):$/;
/** One written file: "index.html (2.3KB)", "….png (4 variations | 425B)". */
const LIST_ENTRY = /\((?:[^()]*\| )?\d+(?:\.\d+)?\s?[KMG]?B\)$/;
/** "Web Bundled 405ms index.ts (824 modules)", and the same of Android and iOS. */
const BUNDLED = /^\S+ Bundled \d/;

export function quietExportListing(output: string): string {
  const kept: string[] = [];
  let held: string[] = [];
  let counts: string[] = [];
  let inList = false;
  for (const line of output.split('\n')) {
    const plain = line.replace(COLOUR, '').trim();
    const header = LIST_HEADER.exec(plain);
    if (header) {
      counts.push(`${header[2]} ${header[1].toLowerCase()}`);
      inList = true;
      continue;
    }
    if (inList && LIST_ENTRY.test(plain)) continue;
    inList = false;
    if (plain === '' || plain === 'Starting Metro Bundler') continue;
    if (BUNDLED.test(plain)) {
      held.push(plain);
    } else if (plain.startsWith('Exported: ')) {
      const details = [...held, counts.join(', ')].filter(Boolean).join('; ');
      kept.push(details ? `${plain} (${details})` : plain);
      held = [];
      counts = [];
    } else {
      kept.push(line);
    }
  }
  // An export that stopped before its last line still says how far it got.
  kept.push(...held);
  return kept.length > 0 ? `${kept.join('\n')}\n` : '';
}
