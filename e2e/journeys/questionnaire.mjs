// Journeys of the questionnaire onboarding: our questionnaire script served as the remote script
// from a fresh start to the main screen at phone size (rulers dragged, units switched, a photo
// picked, notifications granted), the same script at tablet size, the classic measurement pages,
// screenshots of the welcome and photo pages, and the figures of the inch ruler's drag.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { eventually, freshProfile, launch, onboardingPage, pageOf } from '../browser.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * nextShown and one wait in the page repeat such selectors as literals, because a function handed
 * to the browser cannot see the constants of this module.
 */
const mainScreen = '[data-key="main_screen_scaffold"]';
const continueButton = `${onboardingPage} [data-key="tutorial_adapty_continue_button"]`;
const phone = { width: 360, height: 800 };
const tablet = { width: 800, height: 1280 };

/**
 * The path is resolved against this module's own URL, so the working directory of the run does not
 * matter. The utf8 option gives text, which is what goes in as `tutorial_config`.
 */
const scriptFile = (name) => readFile(new URL(`../../assets/onboarding/${name}`, import.meta.url), 'utf8');

/** Routes this context's request of the remote configuration to a document of its own. */
async function withRemoteConfig(context, env, document) {
  // The route sits on the context, not on a page, so it holds for every page opened in it. It has
  // to be set before the first navigation, or the app could read the configuration from its usual
  // place.
  const target = env.remoteConfig.setDocument(document);
  await context.route(env.remoteConfig.configUrl, (route) => route.continue({ url: target }));
}

/** The id of the page on screen once the row stands on it, or "main" once the main screen is open. */
async function nextShown(page, previous, timeout = 20_000) {
  // The function runs in the browser and is polled until it returns something truthy, so
  // `previous` has to travel as an argument. On the first call `previous` is undefined and any
  // page id is accepted.
  const handle = await page.waitForFunction(
    (before) => {
      // The main screen is looked for first and ends the wait at once, whatever onboarding page
      // may still be in the document.
      if (document.querySelector('[data-key="main_screen_scaffold"]')) return 'main';
      const screen = document.querySelector('[data-key="tutorial_screen"]');
      const id = screen?.getAttribute('data-page-id');
      const shown = screen?.querySelector('[data-key="tutorial_page"]:not([inert])');
      // Three things are refused here: no id yet, the page just answered (the click has not moved
      // the row), and a screen whose id differs from that of its page that is not inert. Without
      // the last two, the walk could answer a page twice or press a button on one that is leaving.
      if (!id || id === before || shown?.getAttribute('data-page-id') !== id) return false;
      const box = shown.getBoundingClientRect();
      // The row slides in; the page stands once it is in place.
      return Math.abs(box.left) < 1 ? id : false;
    },
    previous,
    { timeout },
  );
  // The handle points at a value inside the browser; this copies the id out as a plain string for
  // the caller's comparisons.
  return handle.jsonValue();
}

/** A JPEG made by the browser's canvas, as a photo from the gallery would be. */
async function jpegPhoto(page) {
  // The picture is drawn and encoded in the page, so no image file is needed beside the journeys.
  // The result has to be serialised on its way to Node, hence the plain array of numbers that
  // becomes a Buffer at the end.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 800, 600);
    gradient.addColorStop(0, '#f8b0c0');
    gradient.addColorStop(1, '#8f9de3');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#ffe3d3';
    g.beginPath();
    g.arc(400, 300, 180, 0, Math.PI * 2);
    g.fill();
    // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/**
 * The match on the start of the key finds the ruler whatever unit ends it, so the same selector
 * works before and after switchUnit.
 */
const ruler = (kind) => `${onboardingPage} [data-key^="tutorial_adapty_${kind}_ruler_widget_"]`;

/**
 * Drags a row left by `distance` px with the mouse's pointer events (in strokes that fit in the row,
 * each from its end side), calling `onMove` after every move.
 */
async function dragRow(page, box, distance, onMove) {
  const y = box.y + box.height - 30;
  // Each stroke keeps 20 px away from both sides of the row. For a row 360 px wide the span is
  // 320, so a distance of 1200 becomes strokes of 320, 320, 320 and 240, each starting at 340.
  const span = box.width - 40;
  let left = distance;
  while (left > 0) {
    const stroke = Math.min(left, span);
    const x = box.x + box.width - 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // About one move per 10 px, and at least five: a stroke of 320 px takes 32 moves, a stroke of
    // 20 px takes five moves of 4 px.
    const steps = Math.max(5, Math.round(stroke / 10));
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x - (stroke * i) / steps, y);
      // The callback is awaited, so the next move waits until it is done and the drag runs at its
      // pace.
      await onMove?.();
    }
    // The button is released before the mouse returns to the end side, otherwise the way back
    // would drag the row to where it was.
    await page.mouse.up();
    left -= stroke;
  }
}

/** Drags the ruler on by `distance` px; resolves once it has settled on a line. */
async function dragRuler(page, kind, distance, { onMove } = {}) {
  const scroller = `${ruler(kind)} [data-ruler-scroller]`;
  await dragRow(page, await page.locator(scroller).boundingBox(), distance, onMove);
  // Settled means within half a pixel of a multiple of 10: 1200.3 passes, 1204 does not. Zero is a
  // multiple of 10 too, so `scrollLeft > 0` keeps a row that has not moved from passing.
  await page.waitForFunction((selector) => {
    const node = document.querySelector(selector);
    return (
      node && node.scrollLeft > 0 && Math.abs(node.scrollLeft - Math.round(node.scrollLeft / 10) * 10) < 0.5
    );
  }, scroller);
}

const rulerValue = (page, kind) =>
  page.locator(`${ruler(kind)} [data-key="tutorial_adapty_ruler_value"]`).innerText();

/** Switches the measurement page's unit and waits for the ruler of the new unit. */
async function switchUnit(page, kind, unit) {
  // The click toggles whatever unit is on, without looking at it. The caller has to ask for the
  // unit not shown, or the wait below runs into its timeout.
  await page.locator(`${onboardingPage} [role="switch"]`).click();
  await page.locator(`${onboardingPage} [data-key="tutorial_adapty_${kind}_ruler_widget_${unit}"]`).waitFor();
}

/**
 * Frame times of a scripted drag over the inch ruler and over a plain scroller of the same size
 * (a native row whose lines are one painted background), in the same page; and the most ruler
 * lines that existed in the page while it scrolled.
 */
async function measureInchRuler(page) {
  // Starts a loop of animation frames in the page and returns at once, leaving it running while
  // the mouse is driven from here. Each `record` must be followed by `median` before the next one,
  // because both runs put their stop function under the same name on `window`.
  const record = () =>
    page.evaluate(() => {
      const times = [];
      let last = performance.now();
      let running = true;
      const frame = (now) => {
        times.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      window.__toviFrames = () => {
        running = false;
        // The first entry is dropped, as it runs from the start of the recording and not from
        // frame to frame. Of five sorted times the median is the one at index 2; with no times
        // left both figures are 0.
        const sorted = times.slice(1).sort((a, b) => a - b);
        return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, worst: sorted.at(-1) ?? 0 };
      };
    });
  // Ends the loop and brings back both figures, the worst frame as well as the median.
  const median = () => page.evaluate(() => window.__toviFrames());
  let most = 0;
  // Runs after every mouse move, so the maximum covers the lines that exist in the middle of the
  // scroll and not just at rest.
  const countLines = async () => {
    most = Math.max(most, await page.locator('[data-ruler-line]').count());
  };
  await record();
  await dragRuler(page, 'height', 1200, { onMove: countLines });
  const rulerFrame = await median();

  // The box of the ruler is used for the plain row and for its drag, so both drags make the same
  // strokes at the same place.
  const box = await page.locator(`${ruler('height')} [data-ruler-scroller]`).boundingBox();
  await page.evaluate((rect) => {
    // Fixed at the ruler's place with a high z-index, the row covers the ruler and receives the
    // pointer events in its stead.
    const row = document.createElement('div');
    row.id = 'plain-scroller';
    row.setAttribute('aria-hidden', 'true');
    Object.assign(row.style, {
      position: 'fixed',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      overflowX: 'scroll',
      zIndex: '10000',
      background: '#fff4f3',
    });
    const inner = document.createElement('div');
    // 70,001 lines at 10 px each give 700,010 px, the scroll width of a row as long as the inch
    // ruler.
    Object.assign(inner.style, {
      width: '700010px',
      height: '100%',
      background: 'repeating-linear-gradient(to right, #b6a9af 0 1px, transparent 1px 10px)',
    });
    row.append(inner);
    // Holds where the pointer and the row stood at the press, and is undefined while no button is
    // down, so that plain mouse moves do not scroll. A pointer going from 340 to 20 adds 320 to
    // `scrollLeft`.
    let drag;
    row.addEventListener('pointerdown', (e) => {
      drag = { x: e.clientX, left: row.scrollLeft };
      // With the pointer captured, moves and the release keep arriving here even if the pointer
      // leaves the row.
      row.setPointerCapture(e.pointerId);
    });
    row.addEventListener('pointermove', (e) => {
      if (drag) row.scrollLeft = drag.left - (e.clientX - drag.x);
    });
    row.addEventListener('pointerup', () => {
      drag = undefined;
    });
    document.body.append(row);
  }, box);
  await record();
  // Calls dragRow directly, since dragRuler would wait for the ruler underneath to settle, and
  // there are no ruler lines to count.
  await dragRow(page, box, 1200);
  const plainFrame = await median();
  // The row has to go before the caller continues: walkQuestionnaire drags the ruler once more,
  // and the row would catch those events.
  await page.evaluate(() => document.getElementById('plain-scroller')?.remove());
  return { most, rulerFrame, plainFrame };
}

/**
 * Walks the script to the main screen, answering each page; `check(page, id)` runs on every page
 * first. Pages the app does not register are passed over by the onboarding itself.
 */
async function walkQuestionnaire(page, context, { photo, check, measure } = {}) {
  const seen = [];
  const values = {};
  // The first page gets 30 s rather than the usual 20, because the start of the app falls within
  // this wait.
  let id = await nextShown(page, undefined, 30_000);
  while (id !== 'main') {
    seen.push(id);
    await check?.(page, id);
    const shown = page.locator(onboardingPage);
    // A page without a case, such as the welcome page, is left as it opened and just gets its
    // button pressed below. The same holds for the photo, height and weight pages when `photo` or
    // `measure` is not given.
    switch (id) {
      case 'baby_gender_adapty_v1':
        await shown.locator('[data-key="tutorial_adapty_gender_male"]').click();
        break;
      case 'baby_name_adapty_v1':
        await shown.getByRole('textbox').fill('Noa');
        break;
      case 'baby_is_born_adapty_v1':
        await shown.locator('[data-answer="yes"]').click();
        break;
      case 'baby_photo_adapty_v1':
        if (photo) {
          // The file is set on the input from memory, without opening a file chooser. The wait for
          // the image that follows keeps the walk from continuing before the page shows the
          // picture.
          await shown
            .locator('input[type="file"]')
            .setInputFiles({ name: 'baby.jpg', mimeType: 'image/jpeg', buffer: photo });
          await shown.locator('[data-key="tutorial_adapty_photo_picture"] img').waitFor({ timeout: 10_000 });
        }
        break;
      case 'baby_height_adapty_v1':
        if (measure) {
          // The unit is switched before any drag, and the value is read after the last drag has
          // settled, so that it is the one the page is left with. The journey later compares it
          // with the saved record.
          await switchUnit(page, 'height', 'inch');
          values.measured = await measureInchRuler(page);
          await dragRuler(page, 'height', 1200);
          values.height = await rulerValue(page, 'height');
        }
        break;
      case 'baby_weight_adapty_v1':
        if (measure) {
          await switchUnit(page, 'weight', 'lb');
          await dragRuler(page, 'weight', 300);
          values.weight = await rulerValue(page, 'weight');
        }
        break;
      case 'select_feeding_type_adapty_v1':
        await shown.locator('[data-key="tutorial_adapty_feeding_bottleFeeding"]').click();
        break;
      case 'select_bothering_adapty_v1':
        await shown.locator('[data-key="tutorial_adapty_bothering_tutorial_restless_sleep"]').click();
        break;
      case 'select_goals_adapty_v1':
        await shown.locator('[data-key="tutorial_adapty_goal_sleepRoutine"]').click();
        break;
      case 'notification_permissions_adapty_v1':
        // Granted before the continue button is pressed, and just for the origin the app runs on.
        await context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
        break;
    }
    // There are three ways on: statement pages are answered with Yes, the preparing page is left
    // alone, and the others have the continue button.
    if (id.startsWith('relate_')) await shown.getByRole('button', { name: 'Yes' }).click();
    else if (id !== 'animation_preparing_app_adapty_v1') await page.locator(continueButton).click();
    // The preparing page goes on by itself after its 7 s.
    id = await nextShown(page, id, 20_000);
  }
  return { seen, values };
}

async function database(page, sql) {
  // The debug hook appears once the app has set it up, so it is waited for before use, and
  // `ready()` is awaited before the query. The `undefined` fills the argument's place, as the
  // options come third.
  await page.waitForFunction(() => window.__toviDebug !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(async (query) => {
    await window.__toviDebug.ready();
    return window.__toviDebug.query(query);
  }, sql);
}

/**
 * Values are stored as JSON with the value under `v`: `{"v":true}` gives true. For a missing key
 * the text 'null' is parsed instead, so the result is null and not an exception.
 */
const storedPref = (page, key) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`tovi:${k}`) ?? 'null')?.v ?? null, key);

/** A context on a fresh profile at the size, its remote script set to `script`. */
async function openWith(t, env, script, viewport) {
  // The order matters: the route and the viewport are in place before the caller navigates, so the
  // first load already finds the script and the right size.
  const context = await launch(t, env.executablePath, await freshProfile(t));
  await withRemoteConfig(context, env, { tutorial_config: script });
  const page = await pageOf(context);
  await page.setViewportSize(viewport);
  return { context, page };
}

export function journeys(env) {
  return [
    {
      name: 'questionnaire: our script from a fresh start makes the first baby with its photo and measurements in the chosen units',
      timeoutMs: 240_000,
      async run(t) {
        const { context, page } = await openWith(
          t,
          env,
          await scriptFile('questionnaire_script.json'),
          phone,
        );
        await page.goto(env.e2eUrl);
        const photo = await jpegPhoto(page);
        const { seen, values } = await walkQuestionnaire(page, context, { photo, measure: true });
        assert.equal(seen[0], 'welcome_screen_adapty_v1');
        assert.equal(seen.at(-1), 'animation_preparing_app_adapty_v1');
        for (const id of [
          'baby_photo_adapty_v1',
          'notification_permissions_adapty_v1',
          'baby_height_adapty_v1',
        ])
          assert.ok(seen.includes(id), `${id} was shown`);
        await page.waitForSelector(mainScreen);

        // Takes the first profile not marked as deleted; its `cloud_id` then ties the records and
        // the reminder setting below to this baby.
        const [baby] = await database(
          page,
          'SELECT cloud_id, name, gender, avatar FROM profiles WHERE deleted = 0',
        );
        assert.equal(baby.name, 'Noa');
        assert.equal(baby.gender, 'male');
        // A null avatar becomes an empty string, which cannot match, so a lost photo shows up as a
        // failed assertion here.
        assert.match(baby.avatar ?? '', /^photo_/);
        const records = await database(
          page,
          `SELECT record_type, amount, amount_type FROM records WHERE deleted = 0 AND profile_cloud_id = '${baby.cloud_id}' ORDER BY record_type`,
        );
        assert.deepEqual(
          records.map((r) => [r.record_type, r.amount_type]),
          [
            ['height', 'inch'],
            ['weight', 'lb'],
          ],
        );
        // Height comes before weight because the query sorts by `record_type`; taking the two
        // apart relies on that order.
        const [height, weight] = records.map((r) => Number(r.amount));
        assert.ok(height > 0 && weight > 0, `amounts ${height} inch, ${weight} lb`);
        // `parseFloat` reads the number at the start and ignores a unit after it. A decimal comma
        // is turned into a point first, so 21,5 is read as 21.5 and not as 21.
        const shownHeight = Number.parseFloat(values.height.replace(',', '.'));
        assert.ok(
          Math.abs(shownHeight - height) < 0.01,
          `the ruler showed ${values.height}, saved ${height}`,
        );
        assert.equal(await storedPref(page, 'prefs_key_length_amount_type'), 'amount_type_length_imperial');
        assert.equal(await storedPref(page, 'prefs_key_weight_amount_type'), 'amount_type_weight_imperial');
        // Notifications were granted on the way: the new baby's reminders stay on.
        assert.equal(await page.evaluate(() => Notification.permission), 'granted');
        assert.equal(await storedPref(page, `prefs_is_reminders_active_for_profile_${baby.cloud_id}`), true);

        const { most, rulerFrame, plainFrame } = values.measured;
        // Frame times depend on the machine, so they are logged and not asserted. The floor of 0.1
        // keeps the ratio from dividing by zero when the plain median is 0.
        t.log(
          `inch ruler (70,001 lines): at most ${most} lines in the page while it scrolled; median frame of a drag ${rulerFrame.median.toFixed(1)} ms (worst ${rulerFrame.worst.toFixed(1)}) beside ${plainFrame.median.toFixed(1)} ms (worst ${plainFrame.worst.toFixed(1)}) over a plain scroller, ratio ${(rulerFrame.median / Math.max(plainFrame.median, 0.1)).toFixed(2)}`,
        );
        // The lower bound proves that the selector matched at all; without it a renamed attribute
        // would count 0 lines and pass.
        assert.ok(most > 0 && most < 400, `only the visible lines exist (${most})`);
      },
    },
    {
      name: 'questionnaire: at tablet size no page draws an arc picture and the body is two thirds wide',
      timeoutMs: 240_000,
      async run(t) {
        const { context, page } = await openWith(
          t,
          env,
          await scriptFile('questionnaire_script.json'),
          tablet,
        );
        await page.goto(env.e2eUrl);
        // No photo and no measuring here: the pages are passed with what they open with, and
        // `check` looks at each one before it is answered.
        const { seen } = await walkQuestionnaire(page, context, {
          async check(p, id) {
            const frame = p.locator(`${onboardingPage} [data-key="tutorial_adapty_frame"]`);
            assert.equal(await frame.getAttribute('data-tablet'), 'true', `${id} knows it is on a tablet`);
            assert.equal(
              await p.locator(`${onboardingPage} [data-key="tutorial_adapty_decoration"]`).count(),
              0,
              `${id} draws no arc picture`,
            );
            // Both widths are read in one call, so they belong to the same layout. For a frame 800
            // px wide the body should be 533.3 px, and less than 2 px of difference is let through
            // for rounding.
            const [outer, inner] = await frame.evaluate((f) => {
              const body = f.querySelector('[data-key="tutorial_adapty_body"]');
              return [f.clientWidth, body.firstElementChild.getBoundingClientRect().width];
            });
            assert.ok(Math.abs(inner - (outer * 2) / 3) < 2, `${id}: body ${inner} of ${outer}`);
          },
        });
        // The checks run inside the walk and would prove nothing if hardly any page came up, so
        // the number of pages is asserted as well.
        assert.ok(seen.length >= 14, `the questionnaire pages were shown (${seen.length})`);
        await page.waitForSelector(mainScreen);
      },
    },
    {
      name: 'questionnaire: the classic test script saves the height and weight typed on its pages',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await openWith(
          t,
          env,
          await scriptFile('classic_measurements_test_script.json'),
          phone,
        );
        await page.goto(env.e2eUrl);
        let id = await nextShown(page, undefined, 30_000);
        assert.equal(id, 'baby_height');
        const next = page.locator(
          `[data-key="tutorial_next_button_bar"] [data-key="tutorial_benefits_screen_button_next"]`,
        );
        // Either selector may match, and both may at once. `first()` picks one element, as `fill`
        // refuses a locator that matches several.
        await page
          .locator(`${onboardingPage} [data-key="amount_input_text_field_cm"], ${onboardingPage} input`)
          .first()
          .fill('52.5');
        await next.click();
        id = await nextShown(page, id);
        assert.equal(id, 'baby_weight');
        await page.locator(`${onboardingPage} [data-key="amount_input_text_field_kg"]`).fill('3');
        await page.locator(`${onboardingPage} [data-key="amount_input_text_field_gr"]`).fill('400');
        // The total follows the typing with a delay, so the assertion is retried. It accepts
        // exactly "3 kg 400 g" or a text containing 3.4 or 3,4.
        await eventually(async () =>
          assert.match(
            await page.locator(`${onboardingPage} [data-key="total_field"]`).innerText(),
            /^3 kg 400 g$|3[.,]4/,
          ),
        );
        await next.click();
        assert.equal(await nextShown(page, id), 'main');
        const records = await database(
          page,
          'SELECT record_type, amount, amount_type FROM records WHERE deleted = 0 ORDER BY record_type',
        );
        // The kilograms and grams typed apart are saved as one amount: 3 kg and 400 g give 3.4.
        // `Number` makes the comparison hold whether the column comes back as text or as a number.
        assert.deepEqual(
          records.map((r) => [r.record_type, Number(r.amount), r.amount_type]),
          [
            ['height', 52.5, 'cm'],
            ['weight', 3.4, 'kg'],
          ],
        );
      },
    },
    {
      name: 'questionnaire: screenshots of the welcome page and of the photo page, empty and with a photo',
      timeoutMs: 600_000,
      async run(t) {
        for (const [name, id, picked] of [
          ['welcome', 'welcome_screen_adapty_v1', false],
          ['photo', 'baby_photo_adapty_v1', false],
          ['photo-picked', 'baby_photo_adapty_v1', true],
        ]) {
          // The page to be shot comes first in a script of two, so a fresh profile opens straight
          // on it and no other page has to be answered.
          const script = JSON.stringify({
            tutorial_id: 'shots',
            pages: [{ id }, { id: 'baby_name_adapty_v1' }],
          });
          // Each script gets its own context and profile, so that neither the route nor the
          // progress of the shot before carries over.
          const context = await launch(t, env.executablePath, await freshProfile(t));
          await withRemoteConfig(context, env, { tutorial_config: script });
          await shootMatrix(context, `questionnaire-${name}`, async (page) => {
            await page.goto(env.e2eUrl);
            assert.equal(await nextShown(page, undefined, 30_000), id);
            if (picked) {
              // The photo is made in the very page being shot, and the image is waited for so that
              // the shot does not catch the empty frame.
              await page
                .locator(`${onboardingPage} input[type="file"]`)
                .setInputFiles({ name: 'baby.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page) });
              await page
                .locator(`${onboardingPage} [data-key="tutorial_adapty_photo_picture"] img`)
                .waitFor();
            }
          });
        }
      },
    },
    {
      name: 'questionnaire: screenshots of the question, statement and preparing pages',
      timeoutMs: 900_000,
      async run(t) {
        for (const id of [
          'baby_is_born_adapty_v1',
          'baby_gender_adapty_v1',
          'baby_name_adapty_v1',
          'baby_birthday_adapty_v1',
          'baby_height_adapty_v1',
          'baby_weight_adapty_v1',
          'select_feeding_type_adapty_v1',
          'select_bothering_adapty_v1',
          'select_goals_adapty_v1',
          'notification_permissions_adapty_v1',
          'relate_forget_something_important_adapty_v1',
          'relate_feel_confident_adapty_v1',
          'relate_without_tracking_in_head_adapty_v1',
          'animation_preparing_app_adapty_v1',
        ]) {
          const script = JSON.stringify({
            tutorial_id: 'shots',
            pages: [{ id }, { id: 'baby_name_adapty_v1' }],
          });
          const context = await launch(t, env.executablePath, await freshProfile(t));
          await withRemoteConfig(context, env, { tutorial_config: script });
          // The common ending is cut from the name of the shots: `baby_is_born_adapty_v1` becomes
          // `questionnaire-baby_is_born`.
          await shootMatrix(context, `questionnaire-${id.replace(/_adapty_v1$/, '')}`, async (page) => {
            await page.goto(env.e2eUrl);
            // Also proves that the app registers this id: a page it does not know is passed over,
            // and the id of the second page would come back instead.
            assert.equal(await nextShown(page, undefined, 30_000), id);
          });
        }
      },
    },
  ];
}
