// Journeys of the readability checks themselves: a page with planted faults is refused with each
// fault named, and the design gallery passes in light and dark.
import assert from 'node:assert/strict';
import { checkScreen } from '../accessibility.mjs';
import { fixturePage, fixtureUrl } from '../fixture_support.mjs';

/**
 * Values of the gallery's "section" parameter; a section not listed here is never checked by the
 * last journey.
 */
const sections = ['text', 'palette', 'buttons', 'layout', 'dialogs', 'decorative', 'carousel', 'empty'];

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  return [
    {
      name: 'accessibility: planted faults fail the check, each named with its rule and element',
      async run(t) {
        // Any non-empty value skips this, even "0". The gallery journey has no such guard, as it
        // expects no refusal.
        if (process.env.E2E_A11Y_REPORT) return t.log('skipped while the findings are only surveyed');
        const { page } = await fixturePage(t, env, { viewport: { width: 360, height: 800 } });
        await page.goto(fixtureUrl(env, 'accessibility'));
        await page.waitForSelector('#planted');
        // Turns both outcomes into a value: a page that passes gives undefined, which the next
        // assertion refuses.
        const error = await checkScreen(page).then(
          () => undefined,
          (e) => e,
        );
        assert.ok(error instanceof Error, 'the check refuses the page');
        const message = error.message;
        // Every pattern is tried on the whole message, but a dot does not match a line break, so
        // rule, element and text must stand on one line. The first pair works out as 1.05 / 0.464
        // = 2.26, below the 4.5 asked of normal text.
        for (const expected of [
          /\[tovi-contrast\].*planted_low_contrast.*"Faint line on a card".*#b6a9af on #ffffff: 2\.26:1, needs 4\.5:1/,
          /\[tovi-contrast\].*"Faded line".*@0\.40/,
          /\[tovi-contrast\].*planted_on_layer.*"Dark on a dark layer"/,
          /\[aria-dialog-name\].*div\[role="dialog"\]/,
          /\[label-content-name-mismatch\].*button/,
          /\[empty-heading\].*h2/,
          /\[landmark-main-is-top-level\].*main/,
        ])
          assert.match(message, expected);
        assert.doesNotMatch(message, /reads well/, 'a readable line is not reported');
      },
    },
    {
      name: 'accessibility: a screen is judged once its entrance is over, and one that never settles fails so',
      async run(t) {
        if (process.env.E2E_A11Y_REPORT) return t.log('skipped while the findings are only surveyed');
        const { page } = await fixturePage(t, env, { viewport: { width: 360, height: 800 } });
        // A logo that starts to fade in while the screen is judged, and a line still fading in
        // when the check begins: neither is judged half-way.
        await page.goto(fixtureUrl(env, 'accessibility', 'scene=fade'));
        // Playwright counts an element at opacity 0 as visible, so this can return before the fade
        // has got anywhere.
        await page.waitForSelector('[data-key="faded_logo"]');
        await checkScreen(page);
        // Read right after the check: had it returned mid-fade, this would be a fraction such as
        // "0.4".
        assert.equal(
          await page.evaluate(() => getComputedStyle(document.getElementById('splash')).opacity),
          '1',
          'the logo was judged once it stood at its end',
        );

        // A fade read half-way that has ended before the check looks again is seen too.
        const flashed = await fixturePage(t, env, { viewport: { width: 360, height: 800 } });
        await flashed.page.goto(fixtureUrl(env, 'accessibility', 'scene=flash'));
        await flashed.page.waitForSelector('[data-key="flashed_logo"]');
        await checkScreen(flashed.page);
        assert.equal(
          await flashed.page.evaluate(() => document.getElementById('splash').getAnimations().length),
          0,
          'the fade has ended',
        );

        const restless = await fixturePage(t, env, { viewport: { width: 360, height: 800 } });
        await restless.page.goto(fixtureUrl(env, 'accessibility', 'scene=restless'));
        await restless.page.waitForSelector('[data-key="restless_line"]');
        // The rejection alone is not enough: the message must blame the settling and name the
        // moving line, not report a contrast read half-way. The pattern leaves the number of
        // seconds open.
        const error = await checkScreen(restless.page).then(
          () => undefined,
          (e) => e,
        );
        assert.ok(error instanceof Error, 'a screen that never settles fails the check');
        assert.match(error.message, /did not settle within \d+ s, still animating: .*restless_line/);
      },
    },
    {
      name: 'accessibility: the gallery passes axe and the contrast check in light and dark',
      timeoutMs: 180_000,
      async run(t) {
        // Eight sections in two schemes make 16 checks. A scheme gets its own page and its
        // sections load in turn on it; the scheme is set both for the browser and in the address.
        for (const colorScheme of ['light', 'dark']) {
          const { page } = await fixturePage(t, env, { viewport: { width: 360, height: 800 }, colorScheme });
          for (const section of sections) {
            await page.goto(fixtureUrl(env, 'gallery', `theme=${colorScheme}&section=${section}`));
            await page.waitForSelector('[data-section]', { timeout: 30_000 });
            await checkScreen(page);
          }
        }
      },
    },
  ];
}
