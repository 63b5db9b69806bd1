// The browser: the embedded store keeps its records in localStorage.
import type { KeyValue } from './embedded';

// localStorage is looked up on every call: reading the property itself throws
// where storage is disabled, and the throw must become a rejected operation.
export const keyValue: KeyValue = {
  getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
  setItem: (key, value) => new Promise((resolve) => resolve(window.localStorage.setItem(key, value))),
};
