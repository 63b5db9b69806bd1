import { Global, initialAppState } from '../Global';

/** For tests only: the app state of a fresh run. The app itself never resets it. */
export function resetAppState(): void {
  Object.assign(Global, initialAppState());
}
