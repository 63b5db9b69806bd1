/** iOS: Metro picks this file for the iPhone and iPad build. */
export const BUILT_FOR = 'ios';
