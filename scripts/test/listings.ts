import { randomBytes } from 'node:crypto';

export interface Listings {
  E2E_STORE_LISTING_URL: string;
  E2E_STORE_LISTING_URL_IOS: string;
}

/**
 * Store listing addresses that no other build has, for an export the tests
 * then read back: a build that shipped an earlier build's settings (a stale
 * transform cache) fails there, and the two tell apart which one a device got.
 */
export function newListings(): Listings {
  const build = `e2e-${randomBytes(6).toString('hex')}`;
  return {
    E2E_STORE_LISTING_URL: `https://play.google.com/store/apps/details?id=app.veltaro&build=${build}`,
    E2E_STORE_LISTING_URL_IOS: `https://apps.apple.com/app/veltaro/id1234567890?build=${build}`,
  };
}
