import { initialAppState, setAppState } from '../Global';

/** For tests only: the app state of a fresh run. The app itself never resets it. */
export function resetAppState(): void {
  setAppState(initialAppState());
}
