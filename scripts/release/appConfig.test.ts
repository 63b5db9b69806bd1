/** @jest-environment node */
import type { ConfigContext } from 'expo/config';

import { appConfig } from '../../app.config';

function context(extra?: Record<string, unknown>): ConfigContext {
  return {
    projectRoot: '/project',
    staticConfigPath: null,
    packageJsonPath: '/project/package.json',
    config: { name: 'Veltaro', slug: 'veltaro', ...(extra ? { extra } : {}) },
  };
}

describe("the app config's extra", () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, Record<string, unknown>]>([
    [
      "keeps the static config's keys, the EAS project among them",
      { eas: { projectId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f' }, router: { origin: false } },
      {},
      { eas: { projectId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f' }, router: { origin: false } },
    ],
    [
      'takes the EAS project from EAS_PROJECT_ID',
      undefined,
      { EAS_PROJECT_ID: ' 0f7c8b2a-1d3e-4f56-9a7b-8c9d0e1f2a3b ' },
      { eas: { projectId: '0f7c8b2a-1d3e-4f56-9a7b-8c9d0e1f2a3b' } },
    ],
    [
      "sets EAS_PROJECT_ID's project over the static one, keeping the other EAS keys",
      { eas: { projectId: 'old', build: { experimental: true } } },
      { EAS_PROJECT_ID: 'new' },
      { eas: { projectId: 'new', build: { experimental: true } } },
    ],
    ['names no EAS project when neither does', undefined, { EAS_PROJECT_ID: ' ' }, {}],
  ])('%s', (_, extra, env, kept) => {
    const config = appConfig(context(extra), env);
    expect(config.extra).toEqual({ ...kept, settings: expect.any(Object) });
  });

  it('hands the app the settings of the env it is given', () => {
    const config = appConfig(context(), { EXPO_PUBLIC_CONTACT_EMAIL: 'hello@veltaro.app' });
    expect(config.extra?.settings.contactEmail).toBe('hello@veltaro.app');
  });
});
