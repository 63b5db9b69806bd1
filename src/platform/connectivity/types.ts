/**
 * One report of the phone's connection: `kind` as the monitor names it ("wifi", "cellular", ...),
 * and "none" whenever it is not connected.
 */
export interface ConnectivityReport {
  kind: string;
  connected: boolean;
}

export interface ConnectivityPort {
  /** Reports the state soon after subscribing and at every change. Returns the unsubscribe function. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}
