import { openFirefox } from './firefox';
import type { EnginePage } from './types';
import { openWebKit } from './webkit';

export interface Engine {
  /** As the command line names it. */
  name: 'webkit' | 'firefox';
  label: string;
  open(): Promise<EnginePage>;
  /** WebKit runs with an iPhone's user agent, so it gets the App Store listing; Firefox gets Google Play. */
  store: 'android' | 'ios';
}

/** The engines the run drives, in its order. */
export const ENGINES: readonly Engine[] = [
  { name: 'webkit', label: 'WebKit', open: openWebKit, store: 'ios' },
  { name: 'firefox', label: 'Firefox', open: openFirefox, store: 'android' },
];

export function engineNamed(name: Engine['name']): Engine {
  const engine = ENGINES.find((one) => one.name === name);
  if (!engine) throw new Error(`no engine named ${name}`);
  return engine;
}
