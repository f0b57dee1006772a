/*
 * Draws the record-type tabs and keeps three holders of the selection in step: the profile, the
 * shared record-type model with its tab controller, and the filter. On each render the profile
 * leads: its types go into the filter, and the controller is corrected if its length or index
 * differs. A tap runs the other way, moving the controller and the model first and then saving the
 * type to the profile. The settings tab is drawn like the others, but a tap on it opens the type
 * selector, whose callback stores the new list and picks the tab again.
 */
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import type { RecordFilter } from '../../../entities/record_filter';
import type { RecordType } from '../../../entities/record_type';
import { getTitle } from '../../../extensions/record_type_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { ProfileModel } from '../../../provider/profile_model';
import { colorToCss } from '../../../theme/color';
import { navigateToRecordTypesSelector } from '../../navigate_to_record_types_selector';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { StatisticsActivityTab } from './statistics_activity_tab';
import styles from './statistics_screen.module.css';
import { StatisticsRecordTypeContext } from './statistics_screen_context';
import {
  isSettingsTab,
  type StatisticsFilterRecordTypeModel,
  statisticsSettingsTab,
} from './statistics_state_models';

/** The position and type of the selected type among the types, or the first when it is not among them. */
export function selectedIndexAndRecordType(
  types: readonly RecordType[],
  selected: RecordType | undefined,
): { index: number; recordType: RecordType | undefined } {
  if (selected !== undefined) {
    // Matched by key, so a type held as a different object is still found.
    const index = types.findIndex((type) => type.key === selected.key);
    if (index >= 0) return { index, recordType: types[index] };
  }
  // With an empty list the index is still 0 but the type is undefined, which is why the callers
  // fall back on the model's current type.
  return { index: 0, recordType: types[0] };
}

/** Feedings and pumpings are titled by their group; the settings tab by its common phrase. */
export function tabTitle(type: RecordType, translator: ReturnType<typeof useTranslator>): string {
  if (isSettingsTab(type)) return translator.textCommon('common_menu_settings');
  if (type.isFeedType) return translator.text('type_food');
  if (type.isPumpType) return translator.text('type_pumping');
  return getTitle(type, translator);
}

function saveSelectedIndex(profileModel: ProfileModel, model: StatisticsFilterRecordTypeModel): void {
  // Saves whatever type the model holds at this moment, so callers must update the model first.
  // The save is not awaited.
  void profileModel.updateStatisticsSelectedRecordType(model.recordType);
}

/**
 * The row of record-type tabs over the screen's filter, whose types it keeps equal to the
 * profile's statistics types; the settings tab at its end opens the choice of those types.
 */
export function StatisticsActivitiesLaunchpadWidget({ filter }: { filter: RecordFilter }): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const profileModel = useListenable(context.models.profileModel);
  const model = useListenable(useContext(StatisticsRecordTypeContext));
  const row = useRef<HTMLDivElement>(null);
  if (model === undefined) throw new Error('StatisticsActivitiesLaunchpadWidget: no record-type model');

  const types = profileModel.statisticsRecordTypes;
  filter.applyRecordTypes(types);
  // The settings tab goes last so that a type's position in `types` is also its tab position: with
  // five types they take 0 to 4 and settings takes 5.
  const tabs = [...types, statisticsSettingsTab()];
  const { index, recordType } = selectedIndexAndRecordType(types, profileModel.statisticsSelectedRecordType);
  // This runs during render on a model the component listens to, so it is done only on a real
  // difference; an unconditional call would touch the model on each render.
  if (model.tabController.length !== tabs.length || model.tabController.index !== index) {
    model.updateTabController(tabs.length, index, recordType ?? model.recordType);
  }
  // Read after the correction above, so that the drawn tab follows the index just set.
  const current = model.tabController.index;

  // The chosen tab is scrolled into view, again when it widens (its title shows once the font is in).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new chosen tab is what scrolls
  useEffect(() => {
    const tab = row.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (tab === null || tab === undefined) return;
    // The method is called only where the DOM has it. With 'nearest' the row moves just as far as
    // needed, and stays put when the tab is already in view.
    const reveal = () => tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    reveal();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(reveal);
    observer.observe(tab);
    // Stops watching the old tab when another is chosen; otherwise a later resize of the old one
    // would scroll the row back to it.
    return () => observer.disconnect();
  }, [current]);

  // `previous` is the type chosen when settings was tapped, kept because the list may have changed
  // by the time the callback runs.
  const onSettingsTabTap = (ctx: BuildContext, previous: RecordType | undefined) => {
    const profileId = profileModel.currentProfile?.cloudId ?? '';
    void navigateToRecordTypesSelector(
      ctx,
      profileId,
      filter,
      (_, ordered) => {
        void profileModel.updateStatisticsRecordTypes(filter.optionalRecordTypes, ordered);
        // Of feeds, sleep and diaper with sleep chosen, dropping diaper keeps sleep at index 1,
        // while dropping sleep falls back to feeds at index 0.
        const chosen = selectedIndexAndRecordType(filter.optionalRecordTypes, previous);
        // The extra one in the length is the settings tab, matching `tabs` above.
        model.updateTabController(
          filter.optionalRecordTypes.length + 1,
          chosen.index,
          chosen.recordType ?? model.recordType,
          true,
        );
        saveSelectedIndex(profileModel, model);
      },
      'statistics',
    );
  };

  const onTabTap = (position: number) => {
    const tab = tabs[position];
    // Returns before selectTab, so opening the settings leaves the chosen tab as it was.
    if (isSettingsTab(tab)) {
      onSettingsTabTap(context, tabs[current]);
      return;
    }
    // The type must be set before saveSelectedIndex, which reads it from the model.
    model.selectTab(position);
    model.setRecordType(tab);
    saveSelectedIndex(profileModel, model);
  };

  return (
    <div
      ref={row}
      className={styles.tabs}
      role="tablist"
      aria-label={translator.text('tab_statistics')}
      data-key="statistics_activities_launchpad"
    >
      {tabs.map((tab, position) => {
        // Also feeds aria-selected, the attribute by which the scrolling effect finds the chosen
        // tab.
        const selected = position === current;
        const title = tabTitle(tab, translator);
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={title}
            className={styles.tab}
            style={selected ? { backgroundColor: colorToCss(tab.color) } : undefined}
            onClick={() => onTabTap(position)}
            data-key={`statistics_tab_${tab.key}`}
          >
            <StatisticsActivityTab
              title={title}
              icon={tab.getIcon()}
              position={position}
              color={tab.color}
              selected={selected}
            />
          </button>
        );
      })}
    </div>
  );
}
