import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../Global';
import { settings } from '../../config/settings';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderApp } from '../../testing/render';
import { advance, settle } from '../../testing/time';

jest.useFakeTimers();

async function openNameEntry(fake = createFakePlatform()) {
  const app = renderApp('EnterName', fake);
  await screen.findByPlaceholderText('Enter Your Name');
  return app;
}

// The screen stays below the result screen, hidden from the accessibility tree.
const field = () => screen.getByPlaceholderText('Enter Your Name', { includeHiddenElements: true });

function contentOpacity(): number {
  // The content's wrapper is the nearest ancestor drawn at an opacity.
  let node = field().parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof style.opacity === 'number') return style.opacity;
    node = node.parent;
  }
  throw new Error('no opacity above the field');
}

describe('name entry screen', () => {
  it('keeps the content invisible for 1 s, then fades it in over 2 s', async () => {
    await openNameEntry();
    expect(contentOpacity()).toBe(0);
    await advance(950);
    expect(contentOpacity()).toBe(0);
    await advance(1100);
    expect(contentOpacity()).toBeGreaterThan(0.4);
    expect(contentOpacity()).toBeLessThan(0.6);
    await advance(1100);
    expect(contentOpacity()).toBe(1);
  });

  it('answers taps while still invisible', async () => {
    const { stack } = await openNameEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Write your own meaning' }));
    await settle();
    expect(stack()).toEqual(['EnterName', 'FakeMeaning']);
  });

  it('rate logs "Clicked" and opens the store listing address', async () => {
    const { fake } = await openNameEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Rate Veltaro' }));
    await settle();
    expect(fake.logLines()).toEqual(['Clicked']);
    expect(fake.names('urls')).toEqual(['urls.canOpen', 'urls.open']);
    expect(fake.callsTo('urls.open')[0].args).toEqual([settings.storeListingUrl]);
  });

  it('shares the promotional text with the title "Veltaro"', async () => {
    const { fake } = await openNameEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Share Veltaro' }));
    expect(fake.callsTo('share.shareText')[0].args[0]).toEqual({
      title: 'Veltaro',
      text: Global.shareText,
      type: 'text/plain',
    });
  });

  it('a share sheet that fails changes nothing on screen', async () => {
    const fake = createFakePlatform();
    fake.fail('share.shareText');
    await openNameEntry(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Share Veltaro' }));
    await settle();
    expect(fake.toasts()).toEqual([]);
    expect(field()).toBeTruthy();
  });
});
