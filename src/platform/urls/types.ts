/**
 * Asks whether a URL can be opened, and opens it, both asynchronously.
 */
export interface UrlPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
