import { followEarlierRuns } from './routes';

/**
 * Browsers: marks each history entry with this run, before the navigator
 * writes the first one, so that after a reload the entries of the run before
 * are left behind it (see followEarlierRuns).
 */
export function startHistoryMarks(): void {
  if (typeof window === 'undefined') return;
  followEarlierRuns(window, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
}
