/** The fields of one stored document, as the store hands them back. */
export type Fields = Readonly<Record<string, unknown>>;

/**
 * The shared name store: one document per name key in the collection "names".
 * It is the names port, called by the domain's own word rather than `NamesPort`.
 * Every operation settles: a store that stays silent fails the operation after
 * REQUEST_TIMEOUT_MS instead of leaving the caller waiting.
 */
export interface NameStore {
  /** The document's fields, or null when no document has this key. */
  get(key: string): Promise<Fields | null>;
  /**
   * Creates the document only when it is absent and resolves to the fields that
   * stand afterwards: the given ones, or those of a document that appeared
   * meanwhile (which is then left untouched).
   */
  create(key: string, fields: Fields): Promise<Fields>;
}
