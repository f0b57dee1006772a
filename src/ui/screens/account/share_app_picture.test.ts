/*
 * Checks the share picture from two sides: the bundled file on disk has to begin with the PNG
 * signature, and a fetched answer has to pass the loader's status check as well as its signature
 * check. The loader reads the picture's address from the locator, so a config is registered before
 * each test and the locator is emptied after it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokens } from '../../../features/service_tokens';
import { toviIconsConfig } from '../../../flavors/app_config';
import { locator } from '../../../utils/service_locator';
import { loadShareAppPicture } from './share_app_picture';

/**
 * The loader compares the first eight bytes alone, so these twelve pass as a picture.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('the share picture', () => {
  beforeEach(() => {
    locator.register(tokens.appConfig, { iconsConfig: toviIconsConfig } as never);
  });
  afterEach(() => locator.reset());

  it('is a bundled PNG file, so the build ships it', async () => {
    const bytes = await readFile(fileURLToPath(toviIconsConfig.shareAppImage));
    expect([...bytes.subarray(0, 8)]).toEqual([...png.subarray(0, 8)]);
  });

  it.each([
    ['a missing file', new Response('Not found', { status: 404 })],
    ['an error page served as a success', new Response('Not found', { status: 200 })],
  ])('refuses %s instead of sharing it', async (_name, response) => {
    await expect(loadShareAppPicture(async () => response)).rejects.toThrow(/share picture/);
  });

  it('gives the bytes of a PNG answer', async () => {
    await expect(loadShareAppPicture(async () => new Response(png))).resolves.toEqual(png);
  });
});
