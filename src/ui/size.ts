/** A size in logical pixels. */
export interface Size {
  width: number;
  height: number;
}
