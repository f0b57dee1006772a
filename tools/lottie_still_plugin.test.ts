/*
 * Draws real animations from the app's assets with `firstFrameSvg` and checks the markup: its ids
 * are kept apart between stills and it repeats exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstFrameSvg } from './lottie_still_plugin.mjs';

const animation = (name: string) =>
  JSON.parse(readFileSync(new URL(`../assets/lottie_animations/${name}.json`, import.meta.url), 'utf8'));

describe("an animation's still first frame", () => {
  it("is the player's own SVG of frame 0, with ids that meet neither a playing copy's nor another still's", async () => {
    const heart = await firstFrameSvg(animation('tutorial_benefits_01_animation_light'));
    const welcome = await firstFrameSvg(animation('tutorial_welcome_animation_light'));
    expect(heart.startsWith('<svg')).toBe(true);
    expect(heart).toContain('viewBox="0 0 400 300"');
    // The halo behind the heart, in its first frame's colour.
    expect(heart).toContain('fill="rgb(246,224,227)"');
    for (const svg of [heart, welcome]) expect(svg).not.toContain('__lottie_element_');
    const idsOf = (svg: string) => new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    // Both stills number their ids from 1, so only the prefix hashed from each animation's data
    // keeps the two sets apart.
    const shared = [...idsOf(heart)].filter((id) => idsOf(welcome).has(id));
    expect(idsOf(heart).size).toBeGreaterThan(0);
    expect(shared).toEqual([]);
  });

  it('is the same markup each time it is drawn', async () => {
    // The player's id counter runs on between the two draws; the markup is equal only because each
    // still's ids are numbered again from 1.
    const data = animation('tutorial_congrats_newborn');
    expect(await firstFrameSvg(data)).toBe(await firstFrameSvg(data));
  });
});
