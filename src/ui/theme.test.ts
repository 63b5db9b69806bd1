/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { pink, splashBackground } from './theme';

// The browser reads these files before any of the app's code runs, so they
// carry the colours written out; they must stay the theme's.
const publicFile = (name: string) => fs.readFileSync(path.resolve(__dirname, '../../public', name), 'utf8');

describe('the web files served as they stand', () => {
  it("the manifest's theme and background colours are the theme's", () => {
    const manifest = JSON.parse(publicFile('manifest.webmanifest'));
    expect(manifest.theme_color.toUpperCase()).toBe(pink.toUpperCase());
    expect(manifest.background_color.toUpperCase()).toBe(splashBackground.toUpperCase());
  });

  it("the page paints the splash background's colour under the background picture", () => {
    const body = /body\s*{[^}]*background:\s*(#[0-9a-f]{6})\b/i.exec(publicFile('index.html'));
    expect(body?.[1].toUpperCase()).toBe(splashBackground.toUpperCase());
  });
});
