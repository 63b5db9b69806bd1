import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import type { PrivacyOptionsStatus } from '../../platform/ads/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderApp } from '../../testing/render';
import { settle } from '../../testing/time';

// Jest runs as a phone, where the policy lives on the build's site.
const POLICY_URL = 'https://veltaro.test/privacy';
jest.mock('../../config/settings', () => {
  const actual = jest.requireActual<typeof import('../../config/settings')>('../../config/settings');
  return { ...actual, settings: { ...actual.settings, privacyPolicyUrl: 'https://veltaro.test/privacy' } };
});

jest.useFakeTimers();

afterEach(() => {
  settings.privacyPolicyUrl = POLICY_URL;
});

async function openNameEntry(fake = createFakePlatform()) {
  renderApp('EnterName', fake);
  await screen.findByPlaceholderText('Enter Your Name');
  return fake;
}

const policyLink = () => screen.queryByRole('link', { name: 'Privacy policy' });
const choicesLink = () => screen.queryByRole('link', { name: 'Privacy choices' });

describe('the privacy policy link', () => {
  it('reads "Privacy" and opens the policy address', async () => {
    const fake = await openNameEntry();
    expect(policyLink()).toHaveTextContent('Privacy', { exact: true });

    fireEvent.press(policyLink()!);
    await settle();

    expect(fake.names('urls')).toEqual(['urls.canOpen', 'urls.open']);
    expect(fake.callsTo('urls.open')[0].args).toEqual([POLICY_URL]);
    expect(fake.logLines()).toEqual([]);
  });

  it('logs an address that cannot be opened, and a later tap tries again', async () => {
    const fake = createFakePlatform();
    fake.fail('urls.open');
    await openNameEntry(fake);

    fireEvent.press(policyLink()!);
    await settle();
    expect(fake.logLines()).toEqual(['Error: urls.open failed']);

    fake.heal('urls.open');
    fireEvent.press(policyLink()!);
    await settle();
    expect(fake.callsTo('urls.open')).toHaveLength(2);
    expect(fake.toasts()).toEqual([]);
  });

  it('is left out of a build with no site to link to', async () => {
    settings.privacyPolicyUrl = null;
    const fake = await openNameEntry();
    expect(policyLink()).toBeNull();

    act(() => fake.setPrivacyOptionsStatus('REQUIRED'));
    expect(choicesLink()).not.toBeNull();
  });
});

describe('the privacy choices link', () => {
  it('does not show before consent info has been requested', async () => {
    await openNameEntry();
    expect(choicesLink()).toBeNull();
    expect(screen.queryByText('Privacy choices')).toBeNull();
  });

  test.each<[PrivacyOptionsStatus, boolean]>([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('with the status %s, shows: %s', async (status, shown) => {
    const fake = await openNameEntry();
    act(() => fake.setPrivacyOptionsStatus(status));

    expect(choicesLink() !== null).toBe(shown);
    expect(policyLink()).not.toBeNull();
  });

  it('opens the consent SDK form, and goes once the SDK no longer asks for it', async () => {
    const fake = await openNameEntry();
    // The answer comes while name entry is open below another screen, or on it.
    act(() => fake.setPrivacyOptionsStatus('REQUIRED'));
    expect(choicesLink()).toHaveTextContent('Privacy choices', { exact: true });

    fireEvent.press(choicesLink()!);
    await settle();
    expect(fake.names('ads')).toEqual(['ads.privacyOptions.showForm']);

    act(() => fake.setPrivacyOptionsStatus('NOT_REQUIRED'));
    expect(choicesLink()).toBeNull();
  });

  it('logs a form that fails to open', async () => {
    const fake = createFakePlatform();
    fake.fail('ads.privacyOptions.showForm', new Error('form unavailable'));
    await openNameEntry(fake);
    act(() => fake.setPrivacyOptionsStatus('REQUIRED'));

    fireEvent.press(choicesLink()!);
    await settle();

    expect(fake.logLines()).toEqual(['Error: form unavailable']);
    expect(choicesLink()).not.toBeNull();
  });
});
