import type { LogPort } from './types';

export const log: LogPort = {
  line(text) {
    console.log(text);
  },
};
