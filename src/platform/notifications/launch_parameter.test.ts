/*
 * Reads the service worker's source as text and holds its own copy of the launch parameter to the
 * app's.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { launchIdOfUrl, notificationLaunchParameter } from './types';

it('the service worker opens the app with the launch parameter the app reads', () => {
  const worker = readFileSync(new URL('../../../public/sw-extra.js', import.meta.url), 'utf8');
  // Without a match `copy` is undefined and the next check fails.
  const copy = /const notificationLaunchParameter = '([^']*)';/.exec(worker)?.[1];
  expect(copy).toBe(notificationLaunchParameter);
  expect(worker).toMatch(/new URL\(`\?\$\{notificationLaunchParameter\}=/);
  expect(launchIdOfUrl(`/?${copy}=42`)).toBe(42);
});
