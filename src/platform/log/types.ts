/** The debug log: plain lines, no levels, no time stamps. */
export interface LogPort {
  line(text: string): void;
}
