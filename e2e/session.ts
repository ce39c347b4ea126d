// Starting a flow signed in: the seeded user's record is put where the app's encrypted store keeps
// it before the app loads, so the app starts with that user (and the stand-in knows the token).
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { encryptForStore, type SeedUser, seedUsers, storedUserJson, storedUserKey } from '../devserver/storedUser';
import { apiOrigin } from './fixtures';

const storeKey = process.env.VITE_STORE_KEY ?? loadEnv('test', process.cwd(), 'VITE_').VITE_STORE_KEY ?? '';

export const seedUser: SeedUser | undefined = seedUsers[0];

/** Makes the next page load start signed in as the user (the first seeded user by default). */
export async function startSignedIn(page: Page, user: SeedUser | undefined = seedUser): Promise<void> {
  if (!user) throw new Error('no seeded user');
  const record = encryptForStore(storedUserJson(user, apiOrigin), storeKey);
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: storedUserKey,
    value: record,
  });
}
