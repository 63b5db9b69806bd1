import type { ConnectivityReport } from './types';

/**
 * Wraps a listener so that it hears a report only when the connection has
 * changed since the report before: another kind (Wi-Fi to mobile data counts)
 * or another connected flag. The first report always goes through.
 */
export function changesOnly(
  listener: (report: ConnectivityReport) => void,
): (report: ConnectivityReport) => void {
  let last: ConnectivityReport | null = null;
  return (report) => {
    if (last !== null && last.kind === report.kind && last.connected === report.connected) return;
    last = report;
    listener(report);
  };
}
