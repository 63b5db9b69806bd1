/** The platform a bundle is built for. */
export type BuiltFor = 'android' | 'ios' | 'web';

/**
 * Android. Metro picks the file of the platform it builds for
 * (builtFor.ios.ts, builtFor.web.ts) and falls back to this bare one, which
 * is also the one TypeScript reads.
 */
export const BUILT_FOR: BuiltFor = 'android';
