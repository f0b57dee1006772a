/*
 * Shows one profile's statistics inside a scrollable page. The outer screen owns what outlives a
 * settings change: the scroll controller, the record filter and a ref to the live statistics
 * model. The inner body builds a fresh set of state models, connects them by listeners and renders
 * from them. A choice goes from a control into one of the small models, whose listeners bring the
 * statistics model up to date and save the state; that in turn renders the body again. The filter
 * is shared and mutable, so the body writes the period in force back into it on each render.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DateRangeType } from '../../../entities/date_range';
import type { Profile } from '../../../entities/profile';
import { RecordFilter } from '../../../entities/record_filter';
import type { RecordType } from '../../../entities/record_type';
import { checkNativeAppRateDialog } from '../../../features/app_checks';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { CalculateStrategyManager } from '../../../features/statistics/calculate_statistics_strategy';
import {
  PerDayStatisticsDateRangeFormater,
  PeriodStatisticsDateRangeFormater,
  periodSubtitle,
  type StatisticsDateRangeFormater,
} from '../../../features/statistics/statistics_date_range_formater';
import type { StatisticsModel } from '../../../features/statistics/statistics_model';
import type { StrategyType } from '../../../features/statistics/statistics_model_state';
import { Glyph } from '../../../icons/glyph';
import { mainPageStatistics } from '../../../provider/main_screen_page_model';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  shadowEnterFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { DesignedSelector } from '../../dialogs/designed_selector';
import { showRoundedDialog } from '../../dialogs/rounded_dialog';
import { useWillPop } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedDateRangeSelector } from '../../widgets/designed/designed_date_range_selector';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { ShadowHeader } from '../../widgets/designed/shadow_header';
import { EmptyRecordsList } from '../../widgets/empty/empty_records_list';
import { FeedingGroupingTileWidget } from '../../widgets/feeding_grouping_tile_widget';
import { NightSleepBeforeMidnightSwitchTileWidget } from '../../widgets/night_sleep_before_midnight_switch_tile_widget';
import { TopRowWithProfileSelector } from '../../widgets/profile/top_row_with_profile_selector';
import { ScrollableScreen } from '../base/scrollable_screen';
import { AddRecordFab } from '../history/add_record_fab';
import { historyDateFormatter } from '../history/record_date_item';
import { StatisticsModelProvider } from './charts/statistics_model_context';
import { StatisticsActivitiesLaunchpadWidget } from './statistics_activities_launchpad_widget';
import styles from './statistics_screen.module.css';
import {
  StatisticsRecordTypeContext,
  StatisticsScrollContext,
  StatisticsSwitchContext,
} from './statistics_screen_context';
import {
  connectStatisticsScreenModels,
  createStatisticsScreenModels,
  onDateRangeSelected,
  type StatisticsScreenDeps,
  type StatisticsScreenModels,
  showsPeriodRow,
  showsStrategyRow,
} from './statistics_screen_models';
import { StatisticsSwitch } from './statistics_switch';
import { StatisticsWidget } from './statistics_widget';

export const strategySelectorGlyph = 0xe806;

/** The periods the statistics offer, in menu order. */
export const statisticsRangeTypes: readonly DateRangeType[] = [
  'selectDay',
  'yesterday',
  'dayBeforeYesterday',
  'last7Days',
  'last14Days',
  'last30Days',
  'custom',
];

/** The period row's texts: a day by its name and date, a span by its kind and dates. */
export function statisticsDateRangeFormater(models: StatisticsScreenModels): StatisticsDateRangeFormater {
  const formatter = historyDateFormatter();
  const range = models.statisticsModel.dateRange;
  // The statistics model's range decides between the two formats, but a single day's text is built
  // from the custom period model's range. Both models therefore have to be in step before this
  // runs.
  if (range.isSingleDay) {
    return new PerDayStatisticsDateRangeFormater(models.customPeriodModel.selectedRange, formatter);
  }
  return new PeriodStatisticsDateRangeFormater(range, periodSubtitle(formatter));
}

/**
 * The Statistics tab: the current profile's figures of one record type over one period, as a
 * table or as charts. Every record change drops the loaded records, so the next build reloads.
 */
export function StatisticsScreen(): ReactNode {
  // The lazy initialiser makes one controller for the screen's whole life, so it stays the same
  // object when a settings change replaces the body.
  const [scrollController] = useState(() => new ScrollController());
  // One filter instance is shared by the launchpad, the period selector and the body. The period
  // menu changes it in place, and onDateRangeSelected then reads the new period from it.
  const [filter] = useState(() => new RecordFilter());
  // A ref and not state, because the record listener below is registered once and must still reach
  // whichever model the latest body handed over. Writing it causes no render.
  const current = useRef<StatisticsModel | undefined>(undefined);

  // The empty dependency list ties the subscription and the rating check to mounting, so switching
  // profile or settings does not repeat them.
  useEffect(() => {
    const repository = locator.get(tokens.dataRepository).recordRepository;
    const subscription = repository.stream.listen(() => current.current?.clear());
    // The review service is optional. When it is not registered, review stays undefined and the
    // callback passed to the rating check resolves without doing anything.
    const review = locator.isRegistered(tokens.inAppReview) ? locator.get(tokens.inAppReview) : undefined;
    // Runs without being awaited, so the statistics never wait for it. The catch turns a failure
    // into a log line instead of an unhandled rejection.
    checkNativeAppRateDialog(
      repository,
      locator.get(tokens.toviPrefs),
      locator.get(tokens.remoteConfig),
      async () => review?.requestReview(),
    ).catch((error: unknown) => debugLog('statistics: the rating check failed', error));
    return () => {
      // Cancelled first, so that no record event reaches the model once its stream is closed. When
      // the whole screen unmounts, the body's own cleanup closes the same model too, so
      // closeRecordStream has to accept being called twice.
      subscription.cancel();
      current.current?.closeRecordStream();
    };
  }, []);

  return (
    <ScrollableScreen
      pageIndex={mainPageStatistics}
      scrollController={scrollController}
      buildBody={(context, profile) => (
        <KeyedBody
          context={context}
          profile={profile}
          filter={filter}
          scrollController={scrollController}
          onModel={(model) => {
            current.current = model;
          }}
        />
      )}
    />
  );
}

interface BodyProps {
  readonly context: BuildContext;
  readonly profile: Profile;
  readonly filter: RecordFilter;
  readonly scrollController: ScrollController;
  /**
   * Called while the body renders, so an implementation may only store the model. Setting state
   * from it would update the parent in the middle of a child's render.
   */
  readonly onModel: (model: StatisticsModel) => void;
}

/** A change of any setting makes the body, and so its models, afresh. */
function KeyedBody(props: BodyProps) {
  const settings = useListenable(props.context.models.settingsUpdateModel);
  // A new update time gives a new key, and React then unmounts the old body, which disconnects and
  // closes its models, and mounts another that reads the saved state again. Renders with an
  // unchanged time keep the models.
  return <StatisticsBody key={`statistics_screen_${settings.updated.toISOString()}`} {...props} />;
}

/**
 * Renders one set of models and keeps them for as long as it is mounted. The order inside matters:
 * the filter gets its record types, then the models are made from it, then listeners are attached
 * in an effect, and the rest of the render reads the models' current values.
 */
function StatisticsBody({ context, profile, filter, scrollController, onModel }: BodyProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const { profileModel, appStateModel, statisticsIsNightSleepBeforeMidnightModel, mainScreenPageModel } =
    context.models;
  useListenable(profileModel);
  // Has to come before the models are made, since createStatisticsScreenModels picks the selected
  // type and builds the tabs from the filter's record types.
  filter.applyRecordTypes(profileModel.statisticsRecordTypes);

  const deps = useRef<StatisticsScreenDeps>(undefined as never);
  // Refilled on each render, but the models and their listeners hold the object they were first
  // given. Later updates stay current because they read profileModel.currentProfile, and use the
  // statistics model's own profile only when that is undefined.
  deps.current = {
    profile,
    profileModel,
    appStateModel,
    nightSleepModel: statisticsIsNightSleepBeforeMidnightModel,
    prefs: locator.get(tokens.toviPrefs),
    translator,
    filter,
    scrollController,
  };
  // Creating the models also runs a first update, which saves the state, so the lazy initialiser
  // matters: calling the function directly would repeat that on every render.
  const [models] = useState(() => createStatisticsScreenModels(deps.current));
  useEffect(() => {
    const disconnect = connectStatisticsScreenModels(models, deps.current);
    return () => {
      // Listeners go first, so that no late change updates the model after its stream is closed.
      disconnect();
      // The models end with the body: the charts hear no more of this one.
      models.statisticsModel.closeRecordStream();
    };
  }, [models]);

  // This subscription closes the loop: a choice ends in statisticsModel.update, and the render
  // that follows shows the new figures, period and strategy title.
  const statisticsModel = useListenable(models.statisticsModel);
  const switchModel = useListenable(models.switchModel);
  // The value is not needed here, but the period text and showsStrategyRow both read this model,
  // so its changes must cause a render.
  useListenable(models.customPeriodModel);
  const recordTypeModel = useListenable(models.recordTypeModel);
  // While charts are being reordered, the add button and the blank space kept for it at the end of
  // the list are both left out.
  const reordering = useListenable(context.models.reorderableStateModel).isReordering;
  // Hands over the model during render, so the screen's record listener clears this body's model
  // and not that of a body it replaced.
  onModel(statisticsModel);

  // Leaving by the back key ends the charts' reordering; the navigation itself goes ahead.
  useWillPop(() => {
    // The page check keeps a back press made on another main page from ending the reordering here.
    if (mainScreenPageModel.currentPage === mainPageStatistics && statisticsModel.isReorderingChartsEnabled) {
      statisticsModel.update({ isReorderingChartsEnabled: false });
    }
    return true;
  });

  // The screen's filter shows the period in force.
  filter.dateRange = statisticsModel.dateRange;
  const types = profileModel.statisticsRecordTypes;
  if (types.length > 0) {
    // Without a stored choice the first type counts as selected.
    const selected = profileModel.statisticsSelectedRecordType ?? types[0];
    // Compared by key, because the stored choice may be a different object from the list's entry.
    // A choice missing from the list gives -1 and leaves the tabs where they are.
    const index = types.findIndex((type) => type.key === selected.key);
    if (index >= 0 && index !== recordTypeModel.tabController.index) {
      // The extra tab is the settings tab, which follows the record types. With three types and
      // the third one selected, the call gets length 4, index 2 and types[2]. The index check
      // above keeps later renders from repeating it.
      recordTypeModel.updateTabController(types.length + 1, index, types[index]);
    }
  }

  const recordType = statisticsModel.recordType;
  const isTable = !switchModel.isChartModeOn;
  const tabIndex = recordTypeModel.tabController.index;
  // The settings tab sits at index types.length and has no figures. With three types, tabs 0 to 2
  // show statistics, while tab 3 shows the empty list, as does a profile without any types.
  const showsContent = types.length > 0 && tabIndex < types.length;
  // Not painted here; it is only the surface against which the strategy glyph's colour is made
  // readable.
  const background = light ? backgroundColorLight : backgroundColorDark;

  // Widgets below take their models from these contexts instead of props. useSwitchModel throws
  // when it finds no provider above it, so its callers must stay inside.
  return (
    <StatisticsScrollContext.Provider value={models.scrollModel}>
      <StatisticsSwitchContext.Provider value={models.switchModel}>
        <StatisticsRecordTypeContext.Provider value={models.recordTypeModel}>
          <StatisticsModelProvider model={statisticsModel}>
            <section
              className={styles.screen}
              data-key="statistics_screen"
              aria-label={translator.text('tab_statistics')}
              style={{ '--tovi-shadow-enter': colorToCss(shadowEnterFor(light)) } as CSSProperties}
            >
              <TopRowWithProfileSelector widgetName="statistics_screen" />
              <div className={styles.listBox}>
                <div className={styles.shadow}>
                  <ShadowHeader />
                </div>
                <div ref={scrollController.ref} className={styles.list} data-key="statistics_screen_list">
                  <div className={styles.titleRow}>
                    <h2 className={styles.title}>{translator.text('tab_statistics')}</h2>
                    <StatisticsSwitch />
                  </div>
                  <StatisticsActivitiesLaunchpadWidget filter={filter} />
                  {showsPeriodRow(recordType, profileModel.currentProfile) && (
                    <DesignedDateRangeSelector
                      formater={statisticsDateRangeFormater(models)}
                      filter={filter}
                      rangeTypes={statisticsRangeTypes}
                      onSelected={() => onDateRangeSelected(models, filter)}
                      dataKey="statistics_screen_date_range_selector"
                    />
                  )}
                  <AdditionalConfiguration recordType={recordType} />
                  {isTable && showsStrategyRow(models) && (
                    <>
                      <DesignedDivider thickness={2} />
                      <StrategySelector
                        context={context}
                        models={models}
                        color={readableColorOn(background, iconActiveColorFor(light), { use: 'graphic' })}
                      />
                    </>
                  )}
                  <div className={styles.tabContentArea} data-tab-index={tabIndex}>
                    {showsContent ? (
                      <StatisticsWidget />
                    ) : (
                      <div className={styles.empty} data-key="statistics_screen_empty">
                        <EmptyRecordsList
                          recordRepository={locator.get(tokens.dataRepository).recordRepository}
                          profileCloudId={profile.cloudId ?? ''}
                          showIcons
                          showLeadingIcon={false}
                        />
                      </div>
                    )}
                  </div>
                  {!reordering && <div className={styles.fabRoom} aria-hidden="true" />}
                </div>
                {!reordering && (
                  <div className={styles.fab}>
                    <AddRecordFab
                      profile={profile}
                      entryPoint="fromStatisticsFab"
                      fabKey="statistics_screen_fab"
                    />
                  </div>
                )}
              </div>
            </section>
          </StatisticsModelProvider>
        </StatisticsRecordTypeContext.Provider>
      </StatisticsSwitchContext.Provider>
    </StatisticsScrollContext.Provider>
  );
}

/** The night-sleep switch for sleep, the feeding-grouping link for all feedings, else nothing. */
function AdditionalConfiguration({ recordType }: { recordType: RecordType }) {
  // Sleep is tested first and wins if both flags hold. The kind is also the inner element's key,
  // so that element is replaced when the kind changes but kept between two types of the same kind.
  const kind = recordType.isSleep ? 'sleep' : recordType.isFeeds ? 'feeds' : 'none';
  return (
    <div className={styles.extra} data-key="statistics_screen_additional" data-kind={kind}>
      <div key={kind} className={styles.extraInner}>
        {kind === 'sleep' && <NightSleepBeforeMidnightSwitchTileWidget />}
        {kind === 'feeds' && <FeedingGroupingTileWidget />}
      </div>
    </div>
  );
}

/** The total or average choice: the strategy's title, and a dialog of the two on a tap. */
function StrategySelector({
  context,
  models,
  color,
}: {
  context: BuildContext;
  models: StatisticsScreenModels;
  color: number;
}) {
  const translator = useTranslator();
  // Read without subscribing, because StatisticsBody listens to this model and renders the row
  // again when it changes.
  const model = models.statisticsModel;
  const open = () => {
    // The two strategies are looked up on each tap, so they belong to the record type selected at
    // that moment.
    const manager = CalculateStrategyManager.instance;
    const strategies = [
      manager.getTotalStrategy(model.recordType),
      manager.getAverageStrategy(model.recordType),
    ];
    // The selector works with strategy types alone, so the translated titles are gathered by type
    // beforehand.
    const titles = new Map<StrategyType, string>(strategies.map((s) => [s.type, s.getTitle(translator)]));
    void showRoundedDialog(
      context,
      <DesignedSelector<StrategyType>
        values={strategies.map((s) => s.type)}
        isSelected={(type) => type === model.calculateStrategy.type}
        titleOf={(type) => titles.get(type) ?? ''}
        onSelected={(ctx, type) => {
          // The statistics model is not touched directly. The listener set by
          // connectStatisticsScreenModels resolves the strategy for the current record type,
          // updates the model and saves the choice.
          models.strategyModel.update(type);
          // Uses the context given to the callback, not the screen's, so that the step back closes
          // the dialog.
          navigateBack(ctx);
        }}
        showCheck
      />,
    );
  };
  return (
    <DesignedInkWell onTap={open} inkWellKey="statistics_screen_strategy_selector">
      <div className={styles.strategy}>
        <span className={styles.strategyTitle}>{model.calculateStrategy.getTitle(translator)}</span>
        <Glyph codePoint={strategySelectorGlyph} color={color} />
      </div>
    </DesignedInkWell>
  );
}
