/**
 * The platform a bundle is built for: here Android. Metro picks the file of
 * the platform it builds for (builtFor.ios.ts, builtFor.web.ts) and falls
 * back to this bare one, which is also the one TypeScript reads.
 */
export const BUILT_FOR: 'android' | 'ios' | 'web' = 'android';
