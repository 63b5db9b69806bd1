/** Browsers: Metro picks this file for the web build. */
export const BUILT_FOR = 'web';
