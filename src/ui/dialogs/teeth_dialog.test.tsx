// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import { DefaultRecordType } from '../../entities/default_record_type';
import { RecordType } from '../../entities/record_type';
import type { TranslationContext } from '../../features/localization/translation_context';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { colorToCss } from '../../theme/color';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { getToothSize } from '../screens/record/tooth_widget';
import { MouthWidget, mouthGeometry } from '../widgets/mouth_widget';
import { showTeethDialog } from './teeth_dialog';

let texts: TranslationContext;
let world: RealStorage;
// The English texts are loaded once for the whole file, while storage and preferences are made
// anew for each test.
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// Both services are registered before a test mounts anything, because the dialog content looks
// them up in the locator on its first render.
beforeEach(async () => {
  world = await openRealStorage();
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.dataRepository, world.storage);
});
// The tree is unmounted first, so the dialog no longer listens to the record stream when its
// storage is released.
afterEach(async () => {
  cleanup();
  await world.release();
});

const white = colorToCss(0xffffffff);
/**
 * Months count from zero, so at(1) is 1 March 2024 at 08:00 local time; a higher day makes a later
 * record.
 */
const at = (day: number) => new Date(2024, 2, day, 8);
const teethRecord = (day: number, value: number | undefined) => record('teeth', at(day), { value });

/**
 * The width is set before mounting because the mouth is sized from the screen width. The property
 * stays configurable so that the next mount can define it again.
 */
function mount(width = 400) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const { navigator, context } = mountNavigator(texts, { isGlobal: false });
  return { navigator, context };
}

const tooth = (i: number) => document.querySelector(`[data-key="tooth_${i}"]`) as HTMLElement;
const toothColor = (i: number) => (tooth(i).querySelector('svg') as SVGElement).style.color;
/**
 * A tooth without a marked element gives undefined here, which counts as not marked.
 */
const isMarked = (i: number) =>
  tooth(i).querySelector('[data-marked]')?.getAttribute('data-marked') === 'true';
const title = () => document.querySelector('[data-key="mouth_widget"] [role="status"]')?.textContent;
const saveButton = () => document.querySelector('[data-key="teeth_dialog_save_button"]') as HTMLElement;
const tap = async (element: Element) => act(async () => fireEvent.click(element));
/**
 * The limit of 30 lies above the 20 teeth, so a record saved by mistake on a full chart would show
 * up in the result.
 */
const storedTeeth = async () =>
  (
    await world.storage.recordRepository.getRecordsByTypes(
      profileId,
      [RecordType.fromDefaultRecordType(DefaultRecordType.teeth, profileId)],
      30,
    )
  ).map((r) => r.value);

async function openDialog() {
  const { navigator, context } = mount();
  act(() => showTeethDialog(context(), profileId));
  // The first read is asynchronous and the dialog shows a spinner until it arrives, so the
  // presence of tooth 0 tells that the chart is drawn.
  await vi.waitFor(() => expect(tooth(0)).not.toBeNull(), { timeout: 10_000 });
  return navigator;
}

describe('the teeth dialog', () => {
  it('saves one record of the tapped tooth on the real storage and closes', async () => {
    await world.store(teethRecord(1, 4), teethRecord(2, 5));
    const navigator = await openDialog();
    expect(screen.getByRole('heading').textContent).toBe('Which tooth is new?');
    expect([toothColor(4), toothColor(5), toothColor(3)]).toEqual([
      white,
      white,
      expect.not.stringMatching(white),
    ]);
    expect(title()).toBe('');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    // Tooth 4 is already recorded, so tapping it chooses nothing and the button stays disabled;
    // tooth 3 is free and can be chosen.
    await tap(tooth(4));
    expect(isMarked(4)).toBe(false);
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    await tap(tooth(3));
    expect(isMarked(3)).toBe(true);
    expect(title()).toBe('Upper right lateral incisor');
    expect(saveButton().textContent).toBe('Save');
    await tap(saveButton());
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1), { timeout: 10_000 });
    // Records come newest first: the 5 of day 2 stands before the 4 of day 1, and the tooth just
    // saved leads both.
    expect(await storedTeeth()).toEqual([3, 5, 4]);
  });

  it('shows a tooth that another screen or a sync saves while it is open', async () => {
    await world.store(teethRecord(1, 4));
    await openDialog();
    expect(toothColor(6)).not.toBe(white);
    // The save goes straight to the repository and no tooth is tapped, so the chart can learn of
    // tooth 6 only through the record stream.
    await act(async () => void (await world.storage.recordRepository.save(teethRecord(2, 6))));
    await vi.waitFor(() => expect(toothColor(6)).toBe(white), { timeout: 10_000 });
    expect(toothColor(4)).toBe(white);
  });

  it('with all 20 teeth recorded shows them white, says so, and only closes', async () => {
    // Tooth i is stored on day i + 1, so values 0 to 19 fill days 1 to 20 with one record each.
    await world.store(...Array.from({ length: 20 }, (_, i) => teethRecord(1 + i, i)));
    const navigator = await openDialog();
    expect(Array.from({ length: 20 }, (_, i) => toothColor(i)).every((c) => c === white)).toBe(true);
    expect(title()).toBe('All 20 baby teeth are in');
    expect(saveButton().textContent).toBe('Close');
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
    // A recorded tooth cannot be chosen, so the button has nothing to save and the count stays at
    // 20.
    await tap(tooth(7));
    await tap(saveButton());
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1), { timeout: 10_000 });
    expect(await storedTeeth()).toHaveLength(20);
  });
});

describe('the mouth view', () => {
  // The expected widths are 0.7 of the screen up to a limit of 400: 320 gives 224, while 572 would
  // give 400.4 and is cut to 400. Height is width times 1.312 and scale is width over 260.
  it.each([
    [320, 224, 293.888, 224 / 260],
    [572, 400, 524.8, 400 / 260],
    [1000, 400, 524.8, 400 / 260],
  ])('on a screen %d wide is %d by %d at scale %d', (screenWidth, width, height, scale) => {
    const g = mouthGeometry(screenWidth);
    expect(g.width).toBeCloseTo(width, 9);
    expect(g.height).toBeCloseTo(height, 9);
    expect(g.scale).toBeCloseTo(scale, 9);
  });

  // The three groups cover the 20 positions once. Sizes mirror within each row, 0 to 9 and 10 to
  // 19, with the largest teeth at the ends.
  it.each([
    [[0, 9, 10, 19], 40],
    [[1, 8, 11, 18], 35],
    [[2, 3, 4, 5, 6, 7, 12, 13, 14, 15, 16, 17], 24],
  ])('sizes teeth %j at %d', (positions, size) => {
    expect(positions.map((p) => getToothSize(p))).toEqual(positions.map(() => size));
  });

  // A record without a value reaches the chart as undefined, which must not be taken for position
  // 0 or any other tooth.
  it('leaves no white tooth for a record without a tooth', async () => {
    const { navigator } = mount();
    void navigator.push(pageRoute(() => <MouthWidget onSelect={() => {}} teeth={[undefined]} selecting />));
    // The empty act lets the pushed route and its pending updates settle before the colours are
    // read.
    await act(async () => {});
    expect(Array.from({ length: 20 }, (_, i) => toothColor(i)).some((c) => c === white)).toBe(false);
    expect(title()).toBe('');
  });

  // With selecting off, the first entry, 12, is the record's own tooth and the others are drawn as
  // already present. The tap on tooth 3 does not move the choice, so 12 is the only value
  // reported.
  it("shows a stored record's tooth pink with its mark and keeps reporting it", async () => {
    const onSelect = vi.fn();
    const { navigator } = mount(320);
    void navigator.push(
      pageRoute(() => <MouthWidget onSelect={onSelect} teeth={[12, 4, 5]} selecting={false} />),
    );
    await act(async () => {});
    expect(isMarked(12)).toBe(true);
    expect(toothColor(12)).not.toBe(white);
    expect(toothColor(4)).toBe(white);
    expect(title()).toBe('Lower left canine');
    // The mark is a second svg inside the tooth, which the unmarked tooth 4 lacks.
    expect(tooth(12).querySelectorAll('svg')).toHaveLength(2);
    expect(tooth(4).querySelectorAll('svg')).toHaveLength(1);
    await tap(tooth(3));
    await tap(tooth(12));
    expect(onSelect.mock.calls).toEqual([[12], [12]]);
    // The offsets are shares of the mouth's size at screen width 320: left is 0.1 of 224, or 22.4,
    // and top is 0.34 of the height 293.888, about 99.92.
    const box = tooth(0).parentElement as HTMLElement;
    expect(Number.parseFloat(box.style.left)).toBeCloseTo(0.1 * 224, 3);
    expect(Number.parseFloat(box.style.top)).toBeCloseTo(0.34 * 224 * 1.312, 3);
  });
});
