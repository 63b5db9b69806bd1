/** Phones: no browser history, so nothing of an earlier run to follow. */
export function startHistoryMarks(): void {}
