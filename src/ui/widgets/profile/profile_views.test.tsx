// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  renderWithTexts,
  settle,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { UserPhotoService } from '../../../features/user_photos/user_photo_service';
import { UserPhoto } from '../../../library_auth/api_types';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { markPicked } from './picked_image';
import { ProfileCircleAvatar } from './profile_circle_avatar';
import { firstGraphemes, ProfileCircleTextAvatar } from './profile_circle_text_avatar';
import { ProfileItem } from './profile_item';
import { ProfileSelector } from './profile_selector';
import { UserPhotoWidget } from './user_photo_widget';
import { UserWidgetBuilder } from './user_widget_builder';

// The trees are unmounted before the locator is emptied, because the views look their services up
// there while they are mounted. Real timers come back last, as the age cases replace the clock.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

/**
 * Gives the first match only, or null. The key goes unescaped into a quoted selector, so it must
 * not contain a double quote.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * The async act also lets promise work started by the click run and its state updates land before
 * the test goes on.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));

describe('the text avatar', () => {
  // Counts what a reader sees as one character, not code units: the family emoji is several code
  // points joined together yet counts as one, and the flag is two code points, so a count of 2 on
  // the third case gives the flag plus the space after it.
  it.each([
    ['baby', 1, 'b'],
    ['👩‍👩‍👧 Mia', 1, '👩‍👩‍👧'],
    ['🇩🇪 Lena', 2, '🇩🇪 '],
    ['ann@example.com', 2, 'an'],
    ['Ånne', 1, 'Å'],
  ])('%j shows %i character(s): %j', (text, count, shown) => {
    expect(firstGraphemes(text, count)).toBe(shown);
  });

  // The avatar element is looked up once and used again after the rerender, so the test also
  // requires that the same node stays in place while its content changes from placeholder to
  // letter.
  it('shows the placeholder glyph for an empty name and cross-fades to the first letter', () => {
    const { rerender } = render(<ProfileCircleTextAvatar color={0xff8cc5c9} text="" diameter={112} />);
    const avatar = byKey('profile_circle_text_avatar')!;
    expect(avatar.dataset.shows).toBe('placeholder');
    expect(avatar.querySelector('[data-glyph="e821"]')).not.toBeNull();
    rerender(<ProfileCircleTextAvatar color={0xff8cc5c9} text="Mia" diameter={112} />);
    expect(avatar.dataset.shows).toBe('text');
    // Both layers stay in the tree during the cross-fade, one at opacity 1 and the other at 0. The
    // hidden one must add no text, since the whole avatar has to read just "M".
    const layers = [...avatar.querySelectorAll<HTMLElement>('[style*="opacity"]')].map(
      (l) => l.style.opacity,
    );
    expect(layers).toEqual(['1', '0']);
    expect(avatar.textContent).toBe('M');
  });
});

describe('the photo avatar', () => {
  it('shows picked bytes at once, reads a stored file once per key, and falls back to initials on a bad picture', async () => {
    // The view itself draws nothing here; the call is needed for the services it sets up, which
    // the avatars are then taken from.
    const harness = await showProfileViews(() => null);
    const avatars = locator.get(tokens.avatars);
    await avatars.files.createDirectory('avatars');
    await avatars.files.write('avatars/photo_1', new Uint8Array([0xff, 0xd8, 9]));
    const stored = new Profile({ name: 'Mia', color: 0, avatar: 'photo_1', cloudId: 'p1', dateUpdated: 'a' });
    let reads = 0;
    // The original method is bound before it is replaced, so the counting wrapper can still call
    // it with the right `this`. The wrapper is in place before the first render, so that the first
    // read is counted too.
    const read = avatars.files.read.bind(avatars.files);
    avatars.files.read = (path) => {
      reads++;
      return read(path);
    };
    const { rerender } = render(<ProfileCircleAvatar profile={stored} />);
    await settle();
    rerender(<ProfileCircleAvatar profile={stored} />);
    await settle();
    expect(reads).toBe(1);
    // The file lies under `avatars/`, but the cache key is the bare name held in the profile's
    // `avatar` field.
    expect(avatars.cache.getAvatarFromCache('photo_1')).toEqual(new Uint8Array([0xff, 0xd8, 9]));
    const img = () => document.querySelector('img');
    expect(img()?.getAttribute('src')).toMatch(/^blob:/);

    // The picked bytes go on a copy, so the stored profile keeps pointing at its file and the
    // rerender receives a different object.
    const picked = stored.copy();
    picked.avatarImg = markPicked(new Uint8Array([1, 2, 3]));
    rerender(<ProfileCircleAvatar profile={picked} />);
    const pickedUrl = img()?.getAttribute('src');
    expect(pickedUrl).toMatch(/^blob:/);
    // The error event is fired by hand, as the test DOM does not decode pictures. The image must
    // then vanish and the initial of "Mia" take its place.
    await act(async () => fireEvent.error(img()!));
    expect(img()).toBeNull();
    expect(byKey('profile_circle_text_avatar')?.textContent).toBe('M');
    expect(harness.device).toBeDefined();
  });
});

describe('the profile row', () => {
  // The clock stands at each moment: a midday, just after midnight, and ten days after a birth
  // before the change to summer time (29 March 2026 in Berlin).
  it.each([
    ['at midday', new Date(2026, 5, 10, 12)],
    ['just after midnight', new Date(2026, 5, 10, 0, 5)],
    ['across the change to summer time', new Date(2026, 3, 2, 0, 30)],
  ])(
    'shows the age, with weeks when asked; a mother without birthday shows her line only (%s)',
    async (_name, now) => {
      // Only `Date` is faked. Timeouts keep running, so waiting and rendering work as usual while
      // the age is computed from the fixed moment.
      vi.useFakeTimers({ toFake: ['Date'], now });
      await showProfileViews(() => null);
      const born = new Date(now);
      // Steps back ten calendar days at the same wall-clock time. In Berlin, 2 April 00:30 goes
      // back to 23 March 00:30, which is only 239 hours; whole 24-hour spans would give 9 days,
      // yet 10 are expected, shown as 1 week and 3 days.
      born.setDate(born.getDate() - 10);
      const baby = Profile.newBaby({ color: 0 });
      baby.name = 'Mia';
      baby.birthday = born;
      const mother = Profile.newMother({ color: 0 });
      mother.name = 'Anna';
      await renderWithTexts(
        <>
          <ProfileItem profile={baby} showAge showAgeWithWeeks widgetName="a" />
          <ProfileItem profile={mother} showAge widgetName="b" />
        </>,
      );
      expect(byKey('profile_item_profile_name_a')?.textContent).toBe('Mia');
      expect(byKey('profile_item_profile_birthday_a')?.textContent).toBe('10 d (1 wk 3 d)');
      // The age line and the mother line share one key, so all matches are collected: a single
      // "Mom" proves that no age line was drawn although `showAge` is set.
      expect(
        [...document.querySelectorAll('[data-key="profile_item_profile_birthday_b"]')].map(
          (e) => e.textContent,
        ),
      ).toEqual(['Mom']);
    },
  );
});

describe('the owner mark', () => {
  it('names the owner or a share of a shared profile, and nothing for a profile that is not shared', async () => {
    const harness = await showProfileViews(() => null);
    const shared = await harness.addBaby('Mia', { userId: 'owner-1' });
    shared.ownerEmail = 'owner@example.com';
    shared.sharesInfo = JSON.stringify([{ user_id: 'helper-2', email: 'nanny@example.com' }]);
    // The builders below get only the profile's cloud id, not this object, so the owner's e-mail
    // and the shares are saved before they render.
    await act(async () => void (await harness.device.dataRepository.profileRepository.save(shared)));
    const alone = await harness.addBaby('Lena', { userId: 'owner-1' });
    render(
      <>
        {['owner-1', 'helper-2', 'stranger'].map((id) => (
          <UserWidgetBuilder
            key={id}
            profileCloudId={shared.requireId}
            userId={id}
            builder={(user) => <span data-user>{`${user.userId} ${user.email}`}</span>}
          />
        ))}
        <UserWidgetBuilder
          profileCloudId={alone.requireId}
          userId="owner-1"
          builder={() => <span data-user>x</span>}
        />
      </>,
    );
    await settle();
    // Four builders give two marks: the stranger is neither owner nor share, and the last profile
    // has an owner id but no shares, so its builder is not called.
    expect([...document.querySelectorAll('[data-user]')].map((e) => e.textContent)).toEqual([
      'owner-1 owner@example.com',
      'helper-2 nanny@example.com',
    ]);
  });
});

describe('the profile selector', () => {
  it('one profile opens its menu, two switch in turn, a third added while shown makes a drop-down', async () => {
    const harness = await showProfileViews(() => (
      <ProfileSelector dataRepository={locator.get(tokens.dataRepository)} widgetName="home_screen" />
    ));
    const mia = await harness.addBaby('Mia', { birthday: new Date(2024, 0, 1) });
    // The selector draws nothing until there is a current profile, so one is set before its row is
    // looked up.
    await act(async () => harness.models.profileModel.setCurrentProfile(mia));
    await settle();
    const single = byKey('profile_selector_switch_single_home_screen')!;
    expect(single.textContent).toContain('Mia');
    await tap(single);
    await settle();
    expect(byKey('bottom_sheet_menu')).not.toBeNull();
    expect(byKey('menu_item_edit_profile')?.textContent).toBe('Edit baby profile');
    expect(harness.models.profileModel.currentProfile?.name).toBe('Mia');
    await act(async () => harness.navigator.pop());
    await waitFor(() => expect(byKey('bottom_sheet_menu')).toBeNull());

    // Nothing is rendered again by the test: the selector has to notice the added profile through
    // the repository's stream.
    const lena = await harness.addBaby('Lena', { birthday: new Date(2024, 5, 1) });
    await settle();
    // A function rather than a constant, so each use looks at the row as it is now, including its
    // absence once a third profile exists.
    const pair = () => byKey('profile_selector_switch_home_screen')!;
    expect(pair().textContent).toContain('Mia');
    await tap(pair());
    await settle();
    expect(harness.models.profileModel.currentProfile?.cloudId).toBe(lena.cloudId);
    expect(pair().textContent).toContain('Lena');
    // From Lena at index 1 of 2 the next index is (1 + 1) % 2 = 0, which is Mia again.
    await tap(pair());
    await settle();
    expect(harness.models.profileModel.currentProfile?.cloudId).toBe(mia.cloudId);

    await harness.addBaby('Ida', { birthday: new Date(2024, 8, 1) });
    await settle();
    expect(pair()).toBeNull();
    const dropdown = byKey('profiles_dropdown')!;
    expect(dropdown).not.toBeNull();
    await tap(screen.getByRole('button', { name: /Choose a profile$/ }));
    // The menu's code loads at the first tap.
    await screen.findByRole('listbox');
    await settle();
    const rows = [...document.querySelectorAll('[data-key^="profiles_dropdown_item_"]')];
    // The rows follow the birthdays, January, June and September 2024, oldest first.
    expect(
      rows.map((row) => row.querySelector('[data-key="profile_item_profile_name_home_screen"]')?.textContent),
    ).toEqual(['Mia', 'Lena', 'Ida']);
    await tap(rows[2]);
    await waitFor(() => expect(harness.models.profileModel.currentProfile?.name).toBe('Ida'));
  });
});

describe('the user photo', () => {
  it('shows initials while the server has no photo, and loads again when the users change', async () => {
    const harness = await showProfileViews(() => null);
    // `getPhoto` reads this variable at each call, so assigning it later changes the server's next
    // answer without registering another service.
    let picture: Uint8Array | undefined;
    const asked: string[] = [];
    locator.register(
      tokens.userPhotos,
      new UserPhotoService({
        api: () => ({
          getPhoto: async (params) => {
            asked.push(params.userId);
            return new UserPhoto({ picture });
          },
        }),
      }),
    );
    const user = { userId: 'u-9', email: 'ann@example.com' };
    await act(async () => {
      void harness.navigator.push(pageRoute(() => <UserPhotoWidget user={user} size={36} borderSize={0} />));
    });
    await waitFor(() => expect(byKey('profile_circle_text_avatar')?.textContent).toBe('an'));
    picture = new Uint8Array([0xff, 0xd8, 7]);
    await act(async () => harness.models.userChangeModel.updateUsers());
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // Exactly two requests: the one answered without a picture, and the one caused by
    // `updateUsers`. Assigning the picture alone asks for nothing.
    expect(asked).toEqual(['u-9', 'u-9']);
  });
});
