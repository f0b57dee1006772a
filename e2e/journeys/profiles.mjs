// Journeys of the profiles: the editor reached from the tabs' top row, a photo through the file
// chooser kept in the browser's files, switching and deleting among several profiles, and
// screenshots of the editor, the mother introduction, the top row and the profile menu.
import assert from 'node:assert/strict';
import { animationsDone, debugHookReady, eventually, freshProfile, launch, pageOf } from '../browser.mjs';
import {
  collectPageErrors,
  fixtureContext,
  fixtureUrl,
  journeyTime,
  smallTargets,
  topRouteOverflow,
  variantName,
} from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

const mainScreen = '[data-key="main_screen_scaffold"]';
/**
 * Narrowing to the tab marked as shown keeps elements with the same keys in other tabs from
 * matching.
 */
const shownTab = '[data-key="main_screen"] [data-shown="true"]';
const topRow = `${shownTab} [data-key="top_row_with_profile_selector_home_screen"]`;
/**
 * This switch stands in the top row while there is one profile and `pair` while there are two;
 * with three the drop-down takes their place.
 */
const single = `${shownTab} [data-key="profile_selector_switch_single_home_screen"]`;
const pair = `${shownTab} [data-key="profile_selector_switch_home_screen"]`;
const editor = '[data-key="edit_profile_screen"]';
const dialog = '[role="dialog"]';

/** Per-profile accents as the preference store keeps them (colour names of the palette). */
const accentShades = { color_05: '#9757dfff', color_06: '#6199f9ff', color_09: '#5ca74cff' };

/** Writes profile rows (and their accents into the preference store), then reloads into the main screen. */
async function seed(page, rows) {
  // The rows go in through the page's debug hook, which has to exist before the first statement
  // runs.
  await debugHookReady(page);
  await page.evaluate(async (list) => {
    for (const row of list) {
      // Every row gets the same colour in the table, so differing accents come from the preference
      // written below. A missing birthday is stored as null.
      await window.__toviDebug.execute(
        'INSERT INTO profiles(cloud_id, name, color, profile_type, gender, birthday, deleted, need_sync) VALUES(?, ?, ?, ?, ?, ?, 0, 0)',
        [row.id, row.name, '#ff8cc5c9', row.type ?? 'baby', row.gender ?? 'female', row.birthday ?? null],
      );
      // Without an accent no preference is written, and the profile keeps whatever the app chooses
      // for it.
      if (row.accent) {
        localStorage.setItem(
          `tovi:prefs_key_profile_color_${row.id}`,
          JSON.stringify({ k: 'string', v: row.accent }),
        );
      }
    }
  }, rows);
  // The rows were written past the running app, so it is loaded anew to read them.
  await page.reload();
  await page.waitForSelector(mainScreen, { timeout: 30_000 });
  await page.waitForSelector(topRow, { timeout: 30_000 });
}

/**
 * Where the page clock starts (it runs on from there): a fixed midday, so that today, the calendar's
 * month and the ages stay the same at any hour of the run.
 */
const journeyNow = journeyTime(new Date(2026, 2, 11, 12, 30));

async function openApp(t, env, rows) {
  // A fresh browser profile for each journey means that no rows, preferences or avatar files are
  // left from another one.
  const context = await launch(t, env.executablePath, await freshProfile(t));
  // The clock belongs to the context and is set before the first load, so it also holds through
  // the reloads that follow.
  await context.clock.install({ time: journeyNow });
  const page = await pageOf(context);
  await page.goto(env.e2eUrl);
  await seed(page, rows);
  return { context, page };
}

/** Waits until the app's accent colour (which fades over 200 ms) has become the shade, as "rgb(...)". */
async function accentBecomes(page, hex) {
  // The property is compared as text, so the wanted shade must be written exactly like the app's
  // value, spaces included.
  const wanted = rgbOf(hex);
  try {
    await page.waitForFunction(
      (rgb) => getComputedStyle(document.documentElement).getPropertyValue('--tovi-accent').trim() === rgb,
      wanted,
      { timeout: 3000 },
    );
  } catch {
    // The timeout alone would not say what was there, so the colour is read once more for the
    // failure message.
    const shown = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--tovi-accent').trim(),
    );
    assert.fail(`the accent colour is ${shown}, wanted ${wanted}`);
  }
}

/** What the current tab's top row shows: the name, the age line and the name's colour. */
/** Whether two "rgb(r, g, b)" colours share their hue (one a shade of the other). */
function sameHue(a, b) {
  // The hue is an angle that stays the same when all three channels are scaled or shifted
  // together. For 151, 87, 223 it is atan2(-235.6, -8), about -1.6 radians, and half as bright a
  // colour gives the same.
  const hue = (css) => {
    // The first three numbers are taken, so an alpha value behind them is ignored.
    const [r, g, b2] = css.match(/\d+/g).slice(0, 3).map(Number);
    return Math.atan2(Math.sqrt(3) * (g - b2), 2 * r - g - b2);
  };
  // The 0.05 radians, just under three degrees, leave room for channels rounded to whole numbers.
  return Math.abs(hue(a) - hue(b)) < 0.05;
}

/**
 * All three values are read in one call, so they belong to the same moment even while the row is
 * changing. A missing row or name gives undefined instead of throwing, which lets callers poll.
 */
const shownProfile = (page) =>
  page.evaluate((selector) => {
    // A closed drop-down keeps every row, the ones not chosen hidden.
    const shown = (key) =>
      [...(document.querySelector(selector)?.querySelectorAll(`[data-key="${key}"]`) ?? [])].find(
        (e) => !e.closest('[aria-hidden="true"]'),
      );
    const name = shown('profile_item_profile_name_home_screen');
    const age = shown('profile_item_profile_birthday_home_screen');
    return {
      name: name?.textContent,
      age: age?.textContent,
      color: name ? getComputedStyle(name).color : undefined,
    };
  }, topRow);

/** The CSS colour text of a "#rrggbbaa" shade, as the browser reports a computed colour. */
function rgbOf(hex) {
  // The pairs start at characters 1, 3 and 5, behind the hash sign, and the alpha pair is left
  // out: #9757dfff becomes rgb(151, 87, 223).
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Works only while there is one profile, because it presses the `single` switch. It returns once
 * the menu has left the document, so the next click cannot land on it.
 */
async function openMenuAndEdit(page) {
  await page.locator(single).click();
  await page.waitForSelector('[data-key="bottom_sheet_menu"]');
  await page.locator('[data-key="menu_item_edit_profile"]').click();
  await page.waitForSelector(editor);
  await page.waitForSelector('[data-key="bottom_sheet_menu"]', { state: 'detached' });
}

/** Days after today that the open calendar still lets one press. */
const futureDays = (page) =>
  page.$$eval('[data-key^="date_calendar_day_"]', (days) => {
    const now = new Date();
    // Local midnight of the page's today. The comparison below is strict, so today itself may be
    // pressable.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return days
      .filter((day) => {
        const [y, m, d] = day.getAttribute('data-key').split('_').slice(-3).map(Number);
        return new Date(y, m - 1, d).getTime() > today && !day.disabled;
      })
      .map((day) => day.getAttribute('data-key'));
  });

/** A real JPEG drawn by the browser, as the bytes a phone's gallery would give. */
async function makeJpeg(page, width, height) {
  // The picture crosses from the page to the test as base64 text, which `evaluate` can return, and
  // is turned back into bytes at the end.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d');
      const gradient = c.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#ffd3b6');
      gradient.addColorStop(1, '#6199f9');
      c.fillStyle = gradient;
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      c.fill();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // `btoa` takes a string with one character per byte. Adding them one at a time avoids
      // passing a whole picture as arguments of a single call, which engines limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function pick(page, file) {
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-key="edit_profile_info_widget_photo_icon"]').click();
  await (await chooser).setFiles(file);
}

/** The decoded size of the picture an avatar shows, or undefined while it shows none. */
const shownPicture = (page, scope) =>
  page.evaluate((selector) => {
    const img = document.querySelector(`${selector} img`);
    // A picture that failed to load also counts as complete, but its natural width is 0, so it is
    // reported as not shown.
    return img?.complete && img.naturalWidth > 0 ? `${img.naturalWidth}x${img.naturalHeight}` : undefined;
  }, scope);

const avatarFiles = (page) =>
  page.evaluate(async () => {
    // This is the origin's private file system, which belongs to the browser profile and outlasts
    // a reload.
    const root = await navigator.storage.getDirectory();
    const names = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        // Folder names are joined on the way down, so each result is a full path and the filter
        // below can look for the avatars folder anywhere in it.
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else names.push(`${prefix}${name}`);
      }
    };
    await walk(root, '');
    return names.filter((n) => n.includes('avatars/'));
  });

/** The tappable elements whose size is checked, named by their keys. */
const targets = {
  targets: '[role="button"]:not([aria-disabled]), [role="tab"], button',
  skipHidden: true,
  byKey: true,
};

/** Tappable elements under 48 by 48 (their tap extension counted), and anything running off screen. */
async function layoutProblems(page) {
  // The check runs inside the page, so its options are passed as an argument and must be plain
  // data.
  const small = await page.evaluate(smallTargets, targets);
  return [
    ...small.map((target) => `small target ${target}`),
    ...(await page.evaluate(topRouteOverflow, { ellipsisCuts: false, shownOnly: true })),
  ].slice(0, 8);
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const fixture = (query) => fixtureUrl(env, 'profiles', query);
  return [
    {
      name: 'profiles: edit from the top row: the empty name, a colour, a birthday from the calendar, kept after a reload',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await openApp(t, env, [{ id: 'p1', name: 'Mia' }]);
        assert.deepEqual((await shownProfile(page)).name, 'Mia');
        await openMenuAndEdit(page);

        const scroll = page.locator('[data-key="edit_profile_scroll"]');
        const name = page.locator('[data-key="edit_profile_info_widget_profile_name_text_field"]');
        await name.fill('');
        // The editor is scrolled to its end first; otherwise the wait for position 0 would be met
        // without the refused save moving anything.
        await scroll.evaluate((e) => {
          e.scrollTop = e.scrollHeight;
        });
        await page.locator('[data-key="edit_profile_save_button"]').click();
        await page.getByRole('alert').filter({ hasText: 'This field cannot be empty' }).waitFor();
        await page.waitForFunction(
          () => document.querySelector('[data-key="edit_profile_scroll"]').scrollTop === 0,
          undefined,
          { timeout: 5000 },
        );
        assert.equal(await page.locator(editor).count(), 1, 'the editor stays open');

        await name.fill('Lena');
        await page.locator('[data-key="edit_profile_color_color_05"]').click();
        await page.locator('[data-key="edit_profile_info_widget_birthday_select"]').click();
        await page.waitForSelector('[data-key^="date_picker_calendar_"]', { timeout: 30_000 });
        // With today fixed at 11 March, the open month does have later days, so the empty list
        // means that they are disabled.
        assert.deepEqual(await futureDays(page), [], 'no day after today is offered');
        // The 15th is still to come in March, so the birthday is picked in February.
        await page.locator('[data-key="date_calendar_previous_month"]').click();
        await page.locator('[data-key^="date_calendar_day_"][data-key$="_15"]').click();
        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector('[data-key="library_dialog"]', { state: 'detached' });
        const birthday = await page.locator('[data-key="edit_profile_info_widget_birthday"]').textContent();
        assert.match(birthday, /15/, `the chosen day shows, got ${birthday}`);

        await page.locator('[data-key="edit_profile_save_button"]').click();
        await page.waitForSelector(editor, { state: 'detached' });
        // Kept whole, because the check after the reload compares name, age and colour with it.
        const after = await shownProfile(page);
        assert.equal(after.name, 'Lena');
        // The name takes the profile's colour, deepened as far as it must be to read.
        assert.ok(
          sameHue(after.color, rgbOf(accentShades.color_05)),
          `the name is drawn in a shade of the chosen colour, got ${after.color}`,
        );
        // Born on 15 February, the baby is 24 days old on 11 March; the pattern accepts a count in
        // days or in months.
        assert.match(after.age ?? '', /^\d+ (d|m)/, `the age line shows, got ${after.age}`);
        await accentBecomes(page, accentShades.color_05);

        await page.reload();
        await page.waitForSelector(topRow, { timeout: 30_000 });
        assert.deepEqual(await shownProfile(page), after, 'the same after a reload');
        await accentBecomes(page, accentShades.color_05);
      },
    },
    {
      name: 'profiles: a photo from the file chooser shows at once, is kept in the browser files, and a text file is refused',
      timeoutMs: 120_000,
      async run(t) {
        const { page } = await openApp(t, env, [{ id: 'p1', name: 'Mia' }]);
        await openMenuAndEdit(page);
        const photo = '[data-key="edit_profile_info_widget_photo"]';
        await pick(page, {
          name: 'photo.jpg',
          mimeType: 'image/jpeg',
          buffer: await makeJpeg(page, 2400, 1600),
        });
        // The picture is prepared after the chooser closes, so its size can be read only once it
        // has been decoded.
        await page.waitForFunction((s) => document.querySelector(`${s} img`)?.naturalWidth > 0, photo);
        // The longer side shrinks from 2400 to 1024 and the other follows: 1600 x 1024 / 2400 is
        // 682.7, rounded to 683.
        assert.equal(await shownPicture(page, photo), '1024x683', 'the picked picture is made small at once');
        await page.locator('[data-key="edit_profile_save_button"]').click();
        await page.waitForSelector(editor, { state: 'detached' });
        await page.waitForFunction((s) => document.querySelector(`${s} img`)?.naturalWidth > 0, topRow);
        const files = await avatarFiles(page);
        // Counted after saving: a picture kept on picking as well as on saving would make two
        // files.
        assert.equal(files.length, 1, `one avatar file, got ${files}`);
        // The 36 characters of hex digits and hyphens have the length of a UUID.
        assert.match(files[0], /avatars\/photo_[0-9a-f-]{36}$/);

        await page.reload();
        await page.waitForSelector(topRow, { timeout: 30_000 });
        await page.waitForFunction((s) => document.querySelector(`${s} img`)?.naturalWidth > 0, topRow, {
          timeout: 10_000,
        });
        // The preview was 1024x683, so this size shows that the picture now comes from the stored
        // avatar and not from the one picked.
        assert.equal(await shownPicture(page, topRow), '150x150', 'the stored square, read from the files');

        await openMenuAndEdit(page);
        // The stored avatar must be in the editor before the text file is picked, or the later
        // check that it stays would have nothing to hold on to.
        await page.waitForFunction((s) => document.querySelector(`${s} img`)?.naturalWidth > 0, photo);
        await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
        await page.locator(dialog).filter({ hasText: 'This photo could not be opened' }).waitFor();
        await page.getByRole('button', { name: 'OK' }).click();
        await page.waitForSelector(dialog, { state: 'detached' });
        assert.equal(await shownPicture(page, photo), '150x150', 'the old avatar stays');
        // The same single path as before: the refused file was not stored, and the old avatar was
        // neither removed nor renamed.
        assert.deepEqual(await avatarFiles(page), files);
      },
    },
    {
      name: 'profiles: two babies switch with a tap and the accent follows, three make a sorted drop-down, deleting the current one',
      timeoutMs: 150_000,
      async run(t) {
        const { page } = await openApp(t, env, [
          { id: 'p1', name: 'Mia', birthday: '2024-01-05 00:00:00.000', accent: 'color_06' },
          { id: 'p2', name: 'Leo', gender: 'male', birthday: '2025-02-10 00:00:00.000', accent: 'color_09' },
        ]);
        const names = [];
        const accentOf = { Mia: accentShades.color_06, Leo: accentShades.color_09 };
        // Three rounds cover the way to the other baby and back. The last round taps too, so Leo
        // is current when the loop ends.
        for (let i = 0; i < 3; i++) {
          // After a switch the top row draws the chosen baby's name once the profile is read.
          const shown = await eventually(async () => {
            const profile = await shownProfile(page);
            // While the name is not drawn it is undefined, which is no key of `accentOf`; the
            // assertion fails and `eventually` tries again.
            assert.ok(profile.name in accentOf, `the top row shows a baby, not ${profile.name}`);
            return profile;
          }, 10_000);
          // Checked before the tap, so each accent is compared with the baby it belongs to.
          await accentBecomes(page, accentOf[shown.name]);
          names.push(shown.name);
          await page.locator(pair).click();
          // A name that is briefly missing also differs from the old one and ends this wait, which
          // is why the next round polls for a known name.
          await page.waitForFunction(
            ([selector, before]) =>
              document.querySelector(`${selector} [data-key="profile_item_profile_name_home_screen"]`)
                ?.textContent !== before,
            [topRow, shown.name],
          );
        }
        assert.deepEqual(names, ['Mia', 'Leo', 'Mia']);

        await page.evaluate(() =>
          window.__toviDebug.execute(
            "INSERT INTO profiles(cloud_id, name, color, profile_type, gender, birthday, deleted, need_sync) VALUES('p3', 'Ida', '#ff8cc5c9', 'baby', 'female', '2024-06-01 00:00:00.000', 0, 0)",
          ),
        );
        // The third baby was inserted behind the app's back and appears only after a new load.
        await page.reload();
        await page.waitForSelector(`${topRow} [data-key="profiles_dropdown"]`, { timeout: 30_000 });
        await page.locator(`${topRow} [data-key="profiles_dropdown"] [role="button"]`).click();
        await page.waitForSelector('[data-key^="profiles_dropdown_item_"]');
        const order = await page.$$eval('[data-key^="profiles_dropdown_item_"]', (rows) =>
          rows.map((row) => row.querySelector('[data-key^="profile_item_profile_name_"]')?.textContent),
        );
        // The rows were stored as Mia, Leo, Ida. By birthday they are January 2024, June 2024 and
        // February 2025, so Ida has to move to the middle.
        assert.deepEqual(order, ['Mia', 'Ida', 'Leo'], 'babies by birthday');
        await page.locator('[data-key="profiles_dropdown_item_p3"]').click();
        await page.waitForSelector('[data-key^="profiles_dropdown_item_"]', { state: 'detached' });
        // The list closes before the row is sure to show the new name, so the name is polled.
        await eventually(async () => assert.equal((await shownProfile(page)).name, 'Ida'));

        // The Account tab's rows open the menu of any profile.
        const deleteFromAccount = async (id) => {
          await page.locator('[data-key="bottom_navigation_bar_account_item"]').first().click();
          await page.locator(`[data-key="editable_profile_item_row_${id}"]`).click();
          await page.waitForSelector('[data-key="bottom_sheet_menu"]');
          await page.locator('[data-key="menu_item_edit_profile"]').click();
          await page.waitForSelector(editor);
          await page.locator('[data-key="edit_profile_delete_button"]').click();
          // A locator is looked up again at each use, so the same one serves before and after the
          // tick enables the button.
          const remove = page.getByRole('button', { name: 'Delete' });
          await remove.waitFor();
          // The state is read from aria-disabled, as this button does not have to carry the native
          // disabled attribute.
          assert.equal(await remove.getAttribute('aria-disabled'), 'true', 'delete waits for the tick');
          await page.locator('[data-key="delete_confirmation_line"]').click();
          await remove.click();
          await page.waitForSelector(editor, { state: 'detached' });
          await page.locator('[data-key="tab_bar_home_icon"]').first().click();
        };
        // Ida is the current profile here, so the app has to choose another one. Two remain, which
        // brings the `pair` switch back.
        await deleteFromAccount('p3');
        await page.waitForSelector(pair);
        assert.equal((await shownProfile(page)).name, 'Mia', 'the first stored profile is current');
        await accentBecomes(page, accentShades.color_06);

        // Deletes the current profile again, leaving Leo alone; the `single` switch is then there
        // for `openMenuAndEdit`.
        await deleteFromAccount('p1');
        await page.waitForSelector(single);
        assert.equal((await shownProfile(page)).name, 'Leo');
        await openMenuAndEdit(page);
        assert.equal(
          await page.locator('[data-key="edit_profile_delete_button"]').count(),
          0,
          'no delete for the last one',
        );
      },
    },
    {
      name: 'profiles: screenshots of the editor, the mother introduction, the top row and the profile menu',
      timeoutMs: 900_000,
      async run(t) {
        const { context } = await fixtureContext(t, env);
        // The ages on the shots count from the same day whenever they are taken.
        await context.clock.install({ time: journeyNow });
        const problems = [];
        // Returns the function that `shootMatrix` runs for each variant, bound to one query and an
        // optional last step. Errors and layout problems all go into the shared list.
        const open = (query, after) => async (page, variant) => {
          collectPageErrors(page, problems, query);
          const theme = variant.colorScheme === 'dark' ? 'dark' : 'light';
          await page.goto(fixture(`${query}&theme=${theme}&scale=${variant.textScale}`));
          // Waits for the mark to have some value and not for "true", so that a fixture reporting
          // anything else fails at the assertion below instead of running into the timeout.
          await page.waitForFunction(
            () => document.documentElement.dataset.profilesReady !== undefined,
            undefined,
            {
              timeout: 30_000,
            },
          );
          assert.equal(await page.evaluate(() => document.documentElement.dataset.profilesReady), 'true');
          await animationsDone(page);
          // The extra step comes before the layout check, so an opened menu or drop-down is
          // measured as well as photographed.
          if (after) await after(page);
          const where = variantName(query, variant);
          for (const problem of await layoutProblems(page)) problems.push(`${where}: ${problem}`);
        };
        // Each entry holds the file name, the fixture's query and, where the state cannot be
        // reached by the query, a step that brings it about.
        const shots = [
          ['profiles-editor-new-baby', 'view=editor_new_baby'],
          ['profiles-editor-stored-baby', 'view=editor_stored_baby'],
          ['profiles-editor-mother', 'view=editor_mother'],
          ['profiles-mother-info', 'view=mother_info'],
          ['profiles-top-row-1', 'view=top_row&profiles=1'],
          ['profiles-top-row-2', 'view=top_row&profiles=2'],
          ['profiles-top-row-3', 'view=top_row&profiles=3'],
          [
            'profiles-menu',
            'view=top_row&profiles=1',
            async (page) => {
              // The key is used without the scope of the main screen's shown tab that `single`
              // carries.
              await page.locator('[data-key="profile_selector_switch_single_home_screen"]').click();
              await page.waitForSelector('[data-key="bottom_sheet_menu"]');
              await animationsDone(page);
            },
          ],
          [
            'profiles-dropdown-open',
            'view=top_row&profiles=3',
            async (page) => {
              await page.locator('[data-key="profiles_dropdown"] [role="button"]').click();
              await page.waitForSelector('[data-key^="profiles_dropdown_item_"]');
              await animationsDone(page);
            },
          ],
          [
            'profiles-editor-scrolled',
            'view=editor_stored_baby',
            async (page) => {
              // Brings the lower end of the editor into view, which the unscrolled shot of the
              // same profile may leave out.
              await page.locator('[data-key="edit_profile_scroll"]').evaluate((e) => {
                e.scrollTop = e.scrollHeight;
              });
            },
          ],
        ];
        let files = 0;
        for (const [name, query, after] of shots) {
          // The queries run one after another in the same context, and the number of shots from
          // each is added up for the log.
          files += (await shootMatrix(context, name, open(query, after))).length;
        }
        t.log(`${files} screenshots`);
        // Asserted after the last shot, so a failure lists the problems of all views together,
        // each with its query and variant.
        assert.deepEqual(problems, []);
      },
    },
  ];
}
