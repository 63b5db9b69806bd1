import fs from 'node:fs';
import path from 'node:path';

import { Global } from './Global';
import { settings } from './config/settings';
import { imageFor } from './ui/pictures';

const ROOT = path.resolve(__dirname, '..');

describe('app state', () => {
  it('starts a run with the initial values', () => {
    expect({
      name: Global.name,
      Selection: Global.Selection,
      isConnected: Global.isConnected,
      fname: Global.fname,
      fmeaning: Global.fmeaning,
    }).toEqual({ name: '', Selection: 0, isConnected: true, fname: '', fmeaning: '' });
    // Absent, which differs from an empty text.
    expect('femoji' in Global && Global.femoji === undefined).toBe(true);
  });
});

describe('share text', () => {
  it('is six lines, the last the store listing address and a full stop', () => {
    expect(Global.shareText.split('\n')).toEqual([
      'Hey!',
      'I find my name meaning by Veltaro ♥ This app is really amazing.',
      '',
      'If you want to find your name meaning try out this app.',
      '@veltaro',
      `${settings.storeListingUrl}.`,
    ]);
  });

  it("ends with the build's store listing address followed by a full stop", () => {
    const address = 'https://example.test/apps/veltaro';
    let shareText!: string;
    jest.isolateModules(() => {
      jest.doMock('./config/settings', () => ({ settings: { storeListingUrl: address } }));
      shareText = jest.requireActual<typeof import('./Global')>('./Global').Global.shareText;
    });
    jest.dontMock('./config/settings');
    expect(shareText.endsWith(`\n${address}.`)).toBe(true);
  });
});

describe('picture paths', () => {
  const paths = Object.entries(Global).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].startsWith('assets/'),
  );

  it('are the seven shared pictures', () => {
    expect(paths.map(([field]) => field).sort()).toEqual(
      ['backIcon', 'bg', 'branding', 'customButton', 'ratebutton', 'sharebutton', 'titleLogo'].sort(),
    );
  });

  it.each(paths)('%s (%s) is a packaged picture, the file of that name', (_field, asset) => {
    expect(fs.existsSync(path.join(ROOT, asset))).toBe(true);
    const source = imageFor(asset) as { testUri?: string } | undefined;
    expect(source?.testUri).toMatch(new RegExp(`(^|/)${asset.replace(/\./g, '\\.')}$`));
  });
});
