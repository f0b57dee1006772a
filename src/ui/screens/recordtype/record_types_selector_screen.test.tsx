// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { Profile } from '../../../entities/profile';
import { RecordFilter } from '../../../entities/record_filter';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../../entities/record_type_params';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { TranslationContext } from '../../../features/localization/translation_context';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import {
  RecordTypesSelectorScreen,
  type RecordTypesSelectorScreenType,
  recordTypesSelectorForm,
  sortSelection,
} from './record_types_selector_screen';

let texts: TranslationContext;
let world: RealStorage;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(async () => {
  world = await openRealStorage();
  locator.register(tokens.dataRepository, world.storage);
  await world.storage.profileRepository.save(
    new Profile({ cloudId: profileId, name: 'Mia', color: 0xff6d81be }),
  );
});
afterEach(async () => {
  cleanup();
  await world.release();
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(screenType: RecordTypesSelectorScreenType, filter: RecordFilter) {
  const closed: string[][] = [];
  const { navigator } = mountNavigator(texts, {
    routes: [pageRoute(() => <p>List</p>, { settings: { name: '/' } })],
    isGlobal: false,
  });
  await act(async () => {
    void navigator.push(
      pageRoute(() => (
        <RecordTypesSelectorScreen
          filter={filter}
          screenType={screenType}
          profileCloudId={profileId}
          onClosed={(_context: BuildContext, displayed) => closed.push(displayed.map((type) => type.key))}
        />
      )),
    );
  });
  // The types come from the database: the rows are there once its reads have answered.
  await waitFor(() => expect(document.querySelector('[data-key^="record_type_tail_"]')).not.toBeNull(), {
    timeout: 5000,
  });
  await settle();
  return { navigator, closed };
}

const shownOrder = () =>
  [...document.querySelectorAll('[data-item-key]')].map((item) => item.getAttribute('data-item-key'));
const row = (key: string) => document.querySelector(`[data-key="record_type_tail_${key}"]`) as HTMLElement;
const tap = (element: Element) => act(async () => fireEvent.click(element));
const keys = (filter: RecordFilter) => filter.optionalRecordTypes.map((type) => type.key);

describe('record-type filter screen', () => {
  it('in the statistics form passes the dragged order when it closes', async () => {
    const rowHeight = 56;
    const original = HTMLElement.prototype.getBoundingClientRect;
    // Rows one under another, as a browser lays them out, so the drag finds its places.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const item = this.closest('[data-item-key]') as HTMLElement | null;
      if (!item) return original.call(this);
      const top = [...(item.parentElement?.children ?? [])].indexOf(item) * rowHeight;
      return {
        x: 0,
        y: top,
        left: 0,
        top,
        right: 360,
        bottom: top + rowHeight,
        width: 360,
        height: rowHeight,
        toJSON() {},
      } as DOMRect;
    };
    try {
      const filter = new RecordFilter();
      const { closed } = await open('statistics', filter);
      const displayed = RecordTypeLists.allForHistory(profileId).map((type) => type.key);
      expect(displayed.slice(0, 2)).toEqual(['feeds', 'sleep']);
      // The list glides to its top after loading; the drag starts once it rests.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      // Feeding (first row) dragged below sleep (second row).
      const handle = screen.getAllByRole('button', { name: 'Drag to move' })[0];
      await act(async () =>
        fireEvent.pointerDown(handle, { clientX: 20, clientY: 28, isPrimary: true, button: 0 }),
      );
      for (let i = 1; i <= 8; i++) {
        await act(async () =>
          fireEvent.pointerMove(document, { clientX: 20, clientY: 28 + (56 * i) / 8 + 4 }),
        );
      }
      expect(shownOrder().slice(0, 2)).toEqual(['sleep', 'feeds']);
      await act(async () => fireEvent.pointerUp(document, { clientX: 20, clientY: 88 }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
      await tap(document.querySelector('[data-key="designed_app_bar_back_button"]') as Element);
      expect(closed).toHaveLength(1);
      expect(closed[0].slice(0, 2)).toEqual(['sleep', 'feeds']);
      expect(closed[0]).toHaveLength(displayed.length);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original;
    }
  });

  it('in the overview form refuses a seventh type until one is given back, and has no "all" action', async () => {
    const filter = new RecordFilter();
    await open('overview', filter);
    expect(document.querySelector('[data-key="record_types_selector_description"]')).toBeTruthy();
    expect(document.body.textContent).not.toContain('Select all');
    for (const key of ['feeds', 'sleep', 'pee', 'defecation', 'diaper', 'pumps']) await tap(row(key));
    expect(keys(filter)).toHaveLength(6);
    await tap(row('stash'));
    expect(keys(filter)).not.toContain('stash');
    await tap(row('pee'));
    await tap(row('stash'));
    expect(keys(filter)).toContain('stash');
    expect(keys(filter)).toHaveLength(6);
  });

  it('empties the history selection with "Clear all" and reports on the way back', async () => {
    const filter = new RecordFilter({ optionalRecordTypes: RecordTypeLists.allForHistory(profileId) });
    const { closed } = await open('history', filter);
    const clear = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.textContent === 'Clear all',
    );
    await tap(clear as Element);
    expect(keys(filter)).toEqual([]);
    await tap(document.querySelector('[data-key="designed_app_bar_back_button"]') as Element);
    expect(closed).toHaveLength(1);
    expect(closed[0]).toEqual(RecordTypeLists.allForHistory(profileId).map((type) => type.key));
  });

  it('titles sleep with wakefulness and shows drag handles in the statistics form', async () => {
    const filter = new RecordFilter();
    await open('statistics', filter);
    expect(row('sleep').textContent).toContain('Sleep + ');
    expect(document.querySelectorAll('[data-key="drag_icon"]').length).toBeGreaterThan(0);
  });

  it('opens the statistics form in the order the parent left it, the history order before that', () => {
    const keysOf = (profile: Profile) =>
      recordTypesSelectorForm('statistics', profile, profileId).displayed.map((type) => type.key);
    const fresh = new Profile({ cloudId: profileId, name: 'Mia', color: 0xff6d81be });
    expect(keysOf(fresh)).toEqual(RecordTypeLists.allForHistory(profileId).map((type) => type.key));
    const statisticsRecordTypes = new RecordTypeParams({
      recordTypes: ['diaper', 'feeds', 'sleep'].map(
        (recordTypeId, position) => new RecordTypeParamItem({ recordTypeId, enabled: true, position }),
      ),
    });
    const dragged = new Profile({
      cloudId: profileId,
      name: 'Mia',
      color: 0xff6d81be,
      statisticsRecordTypes,
    });
    expect(keysOf(dragged)).toEqual(['diaper', 'feeds', 'sleep']);
  });

  it('orders the selection by the displayed list, a type not displayed first', () => {
    const displayed = RecordTypeLists.allForHistory(profileId);
    const own = new RecordType({ ...RecordType.empty(profileId), key: 'gone' });
    const byKey = (key: string) => displayed.find((type) => type.key === key) as RecordType;
    const selection = [byKey('diaper'), own, byKey('feeds'), byKey('sleep')];
    sortSelection(selection, displayed);
    expect(selection.map((type) => type.key)).toEqual(['gone', 'feeds', 'sleep', 'diaper']);
  });
});
