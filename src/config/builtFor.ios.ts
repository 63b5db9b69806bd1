import type { BuiltFor } from './builtFor';

/** iOS: Metro picks this file for the iPhone and iPad build. */
export const BUILT_FOR: BuiltFor = 'ios';
