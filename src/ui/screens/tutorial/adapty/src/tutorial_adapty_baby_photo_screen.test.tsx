// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, showProfileViews } from '../../../../../../test/support/profile/profile_views_harness';
import {
  questionnaireAnswers,
  questionnaireTutorial,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { memoryImage } from '../../../../../platform/images/memory';
import type { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { locator } from '../../../../../utils/service_locator';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { photoDiameter } from './tutorial_adapty_baby_photo_screen';
import { createTutorialAdaptyPages } from './tutorial_adapty_pages';

const id = 'baby_photo_adapty_v1';
/**
 * Takes the page from the full set by its id, so the tests run it as the questionnaire does, with
 * its continue button and its rule for enabling it. The name controller and the preparing callback
 * are needed only to build the set.
 */
const page = new Map(
  createTutorialAdaptyPages({
    nameController: () => new NonEmptyTextEditingController(),
    onPreparingFinished: () => {},
  }),
).get(id);

// happy-dom computes no layout, so sizes would read 0 and the page, which waits for a width above
// 0, would not draw the avatar. A width of 393 gives a phone avatar 230 across.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// The page is unmounted first, while the mocked sizes and the registered services it uses are
// still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Mounts the page around a single answers model and returns handles for picking files and reading
 * what is shown.
 */
async function open() {
  const { tutorial, moved } = questionnaireTutorial();
  let answers: ToviTutorialModel | undefined;
  const harness = await showProfileViews(() => {
    // Created on the first draw and kept by ??=, so a redraw does not swap the answers for a new,
    // empty model.
    answers ??= questionnaireAnswers();
    return (
      <ToviTutorialModelContext.Provider value={answers}>
        {page?.build(tutorial)}
      </ToviTutorialModelContext.Provider>
    );
  });
  const model = answers as ToviTutorialModel;
  // Attached after the first draw, so it counts only the notifications that a test's own steps
  // cause.
  const notified = vi.fn();
  model.addListener(notified);
  const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;
  const pick = async (files: File[]) => {
    // A script cannot choose files the way a user does, so the property is replaced on the
    // element; configurable allows a second pick to replace it again.
    Object.defineProperty(input(), 'files', { configurable: true, value: files });
    await act(async () => fireEvent.change(input()));
    await settle();
  };
  // The picture is undefined when no image is drawn, which tells an empty photo from a loaded one.
  const shown = () => ({
    placeholder: document.querySelector('[data-key="tutorial_adapty_photo_placeholder"]') !== null,
    picture: document.querySelector('[data-key="tutorial_adapty_photo_picture"] img')?.getAttribute('src'),
  });
  return { harness, model, moved, notified, input, pick, shown };
}

/**
 * Only the width varies, since the width is what the tests look for in the re-encoded bytes.
 */
const jpeg = (width: number) =>
  new File([memoryImage(width, 480) as Uint8Array<ArrayBuffer>], 'baby.jpg', { type: 'image/jpeg' });

describe('the questionnaire photo page', () => {
  it('goes on without a photo, showing the empty photo, and takes no permission of its own', async () => {
    const { model, moved, shown } = await open();
    expect(shown()).toEqual({ placeholder: true, picture: undefined });
    expect(page?.isNextEnabled(model)).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    expect(moved.mock.calls.map(([event]) => event)).toEqual([`${id}_next_pressed`]);
    expect(model.profile.hasAvatar).toBe(false);
  });

  it('keeps a checked pick unsaved in the answers; a second pick shows at once; a cancel does nothing', async () => {
    const { model, notified, input, pick, shown } = await open();
    const clicks = vi.spyOn(input(), 'click');
    // The badge opens no gallery by itself: its tap has to arrive as exactly one click on the file
    // input.
    await act(async () =>
      fireEvent.click(document.querySelector('[data-key="tutorial_adapty_photo_badge"]')!),
    );
    expect(clicks).toHaveBeenCalledTimes(1);

    await pick([jpeg(4000)]);
    const first = model.profile.avatarImg;
    expect(first).toBeDefined();
    // Re-encoded within the pick size, not the camera original.
    expect(new TextDecoder().decode(first)).toContain('"width":1024');
    // The picked bytes sit in avatarImg alone; avatar stays undefined because nothing has been
    // saved yet.
    expect(model.profile.avatar).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    const firstUrl = shown().picture;
    expect(firstUrl).toMatch(/^blob:/);

    await pick([jpeg(800)]);
    // Both the bytes and the object URL must differ from the first pick's, or the old picture
    // would stay on screen.
    expect(model.profile.avatarImg).not.toBe(first);
    expect(shown().picture).toMatch(/^blob:/);
    expect(shown().picture).not.toBe(firstUrl);

    // An empty list plays a cancelled gallery: the count stays at 2, one for each real pick, and
    // no warning opens.
    await pick([]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first file has a type that is not a picture; the second claims to be a JPEG but its bytes
  // cannot be decoded. Both must end in the same warning, with the answers untouched.
  it.each([
    ['a file that is no picture', new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })],
    ['a picture that cannot be read', new File(['not a picture'], 'x.jpg', { type: 'image/jpeg' })],
  ])('warns about %s and keeps the profile as it was', async (_, file) => {
    const { model, notified, pick, shown } = await open();
    await pick([file]);
    expect(screen.getByRole('dialog').textContent).toContain('This photo could not be opened');
    expect(model.profile.avatarImg).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(shown().placeholder).toBe(true);
  });

  it.each([
    [393, false, 230],
    [393, true, 76.67],
    [786, false, 460],
  ])('at %i wide (tablet %s) the avatar is %d across', (width, tablet, diameter) => {
    // Two digits allow a difference below 0.005, which lets 76.67 stand for 230 / 3 = 76.666…
    expect(photoDiameter(width, tablet)).toBeCloseTo(diameter, 2);
  });
});
