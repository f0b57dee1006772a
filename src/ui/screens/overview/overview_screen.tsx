/*
 * Sets up the timeline tab and joins its two halves, the day rows and the panel of picked records.
 * OverviewScreen creates the controllers and the selection model, and OverviewBody passes the same
 * instances to both halves. A tap in OverviewWidget writes the selection and the panel's status;
 * OverviewSelectedRecordsWidget listens to both and draws them. A changed type filter goes to
 * OverviewController first, then into the profile model, and the list is refreshed after the save
 * has ended.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import { RecordFilter } from '../../../entities/record_filter';
import { checkNativeAppRateDialog } from '../../../features/app_checks';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { mainPageTimeline } from '../../../provider/main_screen_page_model';
import { OverviewSelectedRecordsModel } from '../../../provider/overview_selected_records_model';
import { backgroundColorDark, backgroundColorLight, iconActiveColorFor } from '../../../theme/app_colors';
import { debugLog } from '../../../utils/debug_log';
import { reportSaveFailure } from '../../../utils/report_save_failure';
import { locator } from '../../../utils/service_locator';
import { navigateToRecordTypesSelector } from '../../navigate_to_record_types_selector';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { ScreenTitleWidget } from '../../widgets/designed/screen_title_widget';
import { TopRowWithProfileSelector } from '../../widgets/profile/top_row_with_profile_selector';
import { ScrollableScreen } from '../base/scrollable_screen';
import { AddRecordFab } from '../history/add_record_fab';
import { readableColor } from '../history/readable_color';
import { OverviewController } from './overview_controller';
import styles from './overview_screen.module.css';
import { OverviewSelectedRecordsWidget } from './overview_selected_records_widget';
import { OverviewWidget } from './overview_widget';
import { SlidingPanelController } from './sliding_panel_controller';

export const overviewFilterGlyph = 0xe83b;

/** The timeline tab: the current profile's days on a 24-hour axis, its type filter and the selection panel. */
export function OverviewScreen(): ReactNode {
  // The initialiser form of useState builds these four objects on mount and returns the same ones
  // on later renders. Their identity matters: children subscribe to them and use them as effect
  // dependencies, so a new object per render would drop the selection and reload the list.
  const [scrollController] = useState(() => new ScrollController());
  const [controller] = useState(() => new OverviewController());
  const [panel] = useState(() => new SlidingPanelController());
  const [selection] = useState(() => new OverviewSelectedRecordsModel());

  useEffect(() => {
    const repository = locator.get(tokens.dataRepository).recordRepository;
    // The review service is optional. Where it is not registered, the callback below resolves
    // without doing anything, and the rating check itself still runs.
    const review = locator.isRegistered(tokens.inAppReview) ? locator.get(tokens.inAppReview) : undefined;
    checkNativeAppRateDialog(
      repository,
      locator.get(tokens.toviPrefs),
      locator.get(tokens.remoteConfig),
      async () => review?.requestReview(),
    ).catch((error: unknown) => debugLog('timeline: the rating check failed', error));
  }, []);

  return (
    <ScrollableScreen
      pageIndex={mainPageTimeline}
      scrollController={scrollController}
      buildBody={(context, profile) => (
        <OverviewBody
          context={context}
          profile={profile}
          controller={controller}
          scrollController={scrollController}
          panel={panel}
          selection={selection}
        />
      )}
    />
  );
}

function OverviewBody({
  context,
  profile,
  controller,
  scrollController,
  panel,
  selection,
}: {
  context: BuildContext;
  profile: Profile;
  controller: OverviewController;
  scrollController: ScrollController;
  panel: SlidingPanelController;
  selection: OverviewSelectedRecordsModel;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const profileModel = useListenable(context.models.profileModel);
  // Handed over during render, not in an effect, because OverviewWidget reads the controller's
  // types while it renders below. An effect would run after that read.
  controller.applyRecordTypes(profileModel.overviewRecordTypes);
  // A profile without a cloud id counts as the empty string. The id is part of OverviewWidget's
  // key, so another profile mounts a new view with no rows, zoom 1 and no pan, while the
  // controllers and the selection belong to OverviewScreen and are not recreated by the key.
  const profileId = profile.cloudId ?? '';

  const openFilter = () => {
    // The filter screen ticks the types of this filter in place; they are stored when it closes.
    const filter = new RecordFilter({ optionalRecordTypes: controller.optionalRecordTypes });
    void navigateToRecordTypesSelector(
      context,
      profileId,
      filter,
      () => {
        // Applied before the save starts, so the refresh that follows works with the new types
        // whether or not storing them succeeds.
        controller.applyRecordTypes(filter.optionalRecordTypes);
        void profileModel.updateOverviewRecordTypes(filter.optionalRecordTypes).then(
          () => controller.refresh(),
          (error: unknown) => {
            // A failed save is reported and the list is refreshed all the same, since the
            // controller has already taken the new types.
            void reportSaveFailure(error, 'timeline types');
            controller.refresh();
          },
        );
      },
      'overview',
    );
  };

  // Serves as the surface against which the filter icon's colour is made readable; it is not
  // painted here.
  const background = light ? backgroundColorLight : backgroundColorDark;
  return (
    <section className={styles.tab} data-key="overview_screen" aria-label={translator.text('tab_timeline')}>
      <TopRowWithProfileSelector
        widgetName="overview_screen"
        actions={
          <DesignedIconButton
            codePoint={overviewFilterGlyph}
            color={readableColor(background, iconActiveColorFor(light), 'graphic')}
            padding={12}
            onTap={openFilter}
            valueKey="overview_screen_filter_icon"
            label={translator.text('overview_screen_filter')}
          />
        }
      />
      <div data-key="screen_title_widget_timeline">
        <ScreenTitleWidget title={translator.text('tab_timeline')} />
      </div>
      <OverviewWidget
        key={`overview_widget_${profileId}`}
        profile={profile}
        controller={controller}
        scrollController={scrollController}
        panel={panel}
        selection={selection}
      />
      <AddRecordFab
        profile={profile}
        entryPoint="fromOverviewFab"
        fabKey="overview_screen_fab"
        isPositioned
      />
      <div className={styles.panelLayer}>
        <OverviewSelectedRecordsWidget selection={selection} panel={panel} />
      </div>
    </section>
  );
}
