/*
 * Draws the Home tab: a top row of icons, an optional rating banner, and the list of blocks of the
 * selected profile. HomeScreen owns the scroll controller and gives each profile its own HomeBody,
 * which requests the stored blocks together with the lazily imported list component and draws
 * nothing but an empty holder until both are there. A timer, the record stream and small counters
 * force redraws, because preferences are read during rendering and not observed here. A long press
 * on a savable block starts reordering, and a drop goes through saveReorder, which writes changed
 * positions back through the block repository.
 */
import { type ReactNode, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { type BfWidget, isSavable } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import type { AppLocale } from '../../../features/localization/app_locale';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { QueryPair } from '../../../features/storage/query_pair';
import { Helpers } from '../../../flavors/app_config';
import { Glyph } from '../../../icons/glyph';
import { EdgeInsets } from '../../../library_components/parameters/edge_insets';
import { NewsIcon } from '../../../library_news/news_icon';
import { NewsUtils } from '../../../library_news/news_utils';
import { mainPageHome } from '../../../provider/main_screen_page_model';
import {
  backgroundCardColor,
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  iconInactiveColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { lazyScreen } from '../../router/lazy_screen';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { isAssistantOffered, isStoreOffered } from '../../utils/links';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { ShadowHeader } from '../../widgets/designed/shadow_header';
import { TopRowWithProfileSelector } from '../../widgets/profile/top_row_with_profile_selector';
import type { ReorderableSwitchListWidgetProps } from '../../widgets/reorderable_switch_list_widget';
import { ScrollableScreen } from '../base/scrollable_screen';
import { useScreenRequest } from '../base/use_screen_request';
import { AddRecordFab } from '../history/add_record_fab';
import { readableColor } from '../history/readable_color';
import { BfWidgetReorderItem } from './bf_widget_frame';
import { BfWidgetItem, preloadBlockScripts } from './bf_widget_item';
import styles from './home.module.css';
import { homeListOf, positionsAfterReorder, shownRows } from './home_logic';

export const remindersOnGlyph = 0xe850;
export const remindersOffGlyph = 0xe809;
export const reorderHandleGlyph = 0xe80e;
/** How often the tab redraws, so every "time since" moves on. */
export const homeRebuildMs = 10_000;
/**
 * How long a finger must rest on a block before useLongPress fires; lifting, leaving or moving too
 * far earlier than this cancels the press.
 */
const blockLongPressMs = 500;

// The rating banner and the chat icon's animation are not on the first path: they load when shown.
const AppRatingBannerWidget = lazyScreen(() =>
  import('../../widgets/rate_app/app_rating_banner_widget').then((m) => m.AppRatingBannerWidget),
);
type BlockList = (props: ReorderableSwitchListWidgetProps<BfWidget>) => ReactNode;
// The block list carries the drag library for reorder mode: it is not in the first screen's
// scripts. A start that opens the main screen begins its fetch beside the database's open
// (`preloadHomeScripts`); a first start, which opens the onboarding, does not fetch it.
let blockList: Promise<BlockList> | undefined;
/**
 * The promise is kept in the module, so preloadHomeScripts and HomeBody share one import however
 * often they ask. The cast narrows the generic component to BfWidget items, which lets HomeBody
 * pass its callbacks without further casts.
 */
const loadBlockList = (): Promise<BlockList> => {
  blockList ??= import('../../widgets/reorderable_switch_list_widget').then(
    (m) => m.ReorderableSwitchListWidget as BlockList,
  );
  return blockList;
};

/**
 * Begins fetching the Home tab's block list and block scripts, for a start that opens the main
 * screen; settles once they are in (a failure is logged, and the tab asks again when it draws).
 */
export function preloadHomeScripts(): Promise<void> {
  // The catch hangs on a derived promise, so a block list that fails to load is logged and does
  // not reject the combined promise the start may be waiting for. The final then drops the two
  // results.
  return Promise.all([
    loadBlockList().catch((error: unknown) => debugLog('home: the block list cannot load', error)),
    preloadBlockScripts(),
  ]).then(() => undefined);
}

/**
 * Wrapped in a function so that the animation data is fetched when ChatIcon mounts, not when this
 * module is evaluated.
 */
const chatAnimation = () => import('../../../../assets/lottie_animations/chatbot.json');

/** The Home tab: the current profile's blocks in their stored order, reorderable by a long press. */
export function HomeScreen(): ReactNode {
  // The initializer function makes one controller for the life of the tab. The screen and the list
  // inside HomeBody must get the same instance, and a new one on each render would separate them
  // from the scroll state.
  const [scrollController] = useState(() => new ScrollController());
  // The key on HomeBody is the profile id: switching profiles mounts a fresh body, so its tick,
  // subscriptions and loaded blocks do not carry over from the previous profile.
  return (
    <ScrollableScreen
      pageIndex={mainPageHome}
      scrollController={scrollController}
      buildBody={(context, profile) => (
        <HomeBody
          key={profile.requireId}
          context={context}
          profile={profile}
          scrollController={scrollController}
        />
      )}
    />
  );
}

/** Stores the new positions of every block of the profile after a drop, one save after another. */
export async function saveReorder(
  stored: readonly BfWidget[],
  reordered: readonly BfWidget[],
): Promise<void> {
  const repository = locator.get(tokens.dataRepository).bfWidgetRepository;
  // Saves run in sequence because each one is awaited. A rejected save ends the loop and rejects
  // saveReorder: blocks saved before it keep their new positions, and those after it are not
  // touched.
  for (const { widget, position } of positionsAfterReorder(stored, reordered)) {
    // A block that stays in place costs no write: one stored at position 3 and given 3 again is
    // skipped, while one moved from 3 to 1 is saved.
    if (widget.position === position) continue;
    widget.position = position;
    await repository.save(widget);
  }
}

/**
 * Returns pointer handlers to spread on an element. The timer and the starting point live in refs,
 * so following a finger causes no redraw and the values survive redraws that happen in the middle
 * of a press, such as the periodic tick.
 */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A row can unmount while it is held; without this cleanup the pending timer would still call
  // onLongPress afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // This return must stay below the hooks above: React needs the same hooks on every render, also
  // when a row changes between having a callback and having none.
  if (onLongPress === undefined) return {};
  // Forgetting the starting point as well makes later moves of the same finger do nothing until
  // the next press begins.
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
      // A second pointer going down restarts the wait, so two timers never run for one row.
      clearTimeout(timer.current);
      timer.current = setTimeout(onLongPress, blockLongPressMs);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const from = start.current;
      // The distance is measured in a straight line from where the press began, so a scroll does
      // not turn into a long press. A shift of 6 across and 8 down is exactly 10 and still counts
      // as holding; 8 and 8 is about 11.3 and cancels.
      if (from !== undefined && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A phone's browser reports a held finger as a context menu request as well.
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      // The pending timer is dropped before the callback runs, or it would fire a second time for
      // the same hold. With a mouse, a right click takes this path too and needs no waiting.
      cancel();
      onLongPress();
    },
  };
}

/**
 * A component of its own because useLongPress holds hooks: they belong to one row each and cannot
 * be called from the list's itemBuilder callback.
 */
function HomeRow({
  block,
  tick,
  profile,
  onLongPress,
}: {
  block: BfWidget;
  tick: number;
  profile: Profile;
  onLongPress: (() => void) | undefined;
}) {
  const handlers = useLongPress(onLongPress);
  return (
    <div {...handlers}>
      <BfWidgetItem block={block} tick={tick} profile={profile} />
    </div>
  );
}

function RemindersIcon({ context, profile }: { context: BuildContext; profile: Profile }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The counter is an input of the request below. It goes up when the reminders screen's
  // navigation promise resolves, so changes made there are asked for again and the preference is
  // read anew.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const { snapshot } = useScreenRequest(
    async () => {
      // The two questions do not depend on each other and are asked in parallel; the answer is
      // true only if the profile has an active reminder and notifications are permitted.
      const [any, allowed] = await Promise.all([
        locator
          .get(tokens.dataRepository)
          .reminderRepository.hasAnyActiveReminderForProfile(profile.requireId),
        locator.get(tokens.notificationPermission).isNotificationPermissionAllowed(),
      ]);
      return any && allowed;
    },
    { inputs: [version, profile.requireId] },
  );
  // Until the request has data, and when it fails, the icon shows as off. The profile's own switch
  // is read at render time, so it can turn the icon off even if the request answered true.
  const on =
    snapshot.state === 'data' &&
    snapshot.data &&
    locator.get(tokens.toviPrefs).prefsIsReminderActiveForProfile(profile.requireId);
  const background = light ? backgroundColorLight : backgroundColorDark;
  return (
    <DesignedIconButton
      codePoint={on ? remindersOnGlyph : remindersOffGlyph}
      padding={12}
      color={readableColor(
        background,
        on ? iconActiveColorFor(light) : iconInactiveColorFor(light),
        'graphic',
      )}
      onTap={() => void context.navigator.pushNamed(Routes.reminders, profile).then(() => rebuild())}
      valueKey="reminders_icon"
      label={translator.text('home_screen_reminders')}
    />
  );
}

function ChatIcon({ context }: { context: BuildContext }) {
  const translator = useTranslator();
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let player: { destroy(): void } | undefined;
    // Tells the import below whether the button is still mounted, since a running import cannot be
    // called back.
    let live = true;
    void Promise.all([chatAnimation(), import('lottie-web/build/player/lottie_light')]).then(
      ([data, { default: lottie }]) => {
        // Both files may arrive after the button has gone; starting the player then would leave an
        // animation that no cleanup destroys.
        if (!live || box.current === null) return;
        // The typeof check covers environments without matchMedia, where motion counts as allowed.
        // With reduced motion the animation is loaded but neither plays nor loops, so a still
        // picture remains.
        const reduced =
          typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
        // A JSON import may come as a module with a default export or as the bare data, so the
        // default is taken if present and the value itself otherwise.
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: !reduced,
          autoplay: !reduced,
          animationData: (data as { default?: object }).default ?? data,
        });
        // The animation runs half as fast again as drawn.
        animation.setSpeed(1.5);
        player = animation;
      },
      (error: unknown) => debugLog('home: the chat animation cannot load', error),
    );
    // Covers both moments of leaving: before the load ends, the flag stops the player from being
    // made; after it, the existing player is destroyed.
    return () => {
      live = false;
      player?.destroy();
    };
  }, []);
  return (
    <button
      type="button"
      className={styles.chat}
      data-key="stories_button"
      aria-label={translator.text('home_screen_chat')}
      onClick={() => void context.navigator.pushNamed(Routes.chatbot)}
    >
      <span ref={box} className={styles.chatAnimation} aria-hidden="true" />
    </button>
  );
}

/** The stories icon: the all-stories screen in the stories language. */
function StoriesIcon({ context, locale }: { context: BuildContext; locale: AppLocale }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const background = light ? backgroundColorLight : backgroundColorDark;
  return (
    <button
      type="button"
      className={styles.chat}
      style={{ padding: 12 }}
      data-key="stories_button"
      aria-label={translator.text('stories_all')}
      onClick={() => void context.navigator.pushNamed(Routes.libraryAllStories, locale)}
    >
      {/* The ring is a border of its own, so that the play mark reads against the background. */}
      <span
        style={{
          display: 'flex',
          width: 24,
          height: 24,
          borderRadius: '50%',
          border: `2px solid ${colorToCss(readableColor(background, context.models.appStateModel.getAccentColor(), 'graphic'))}`,
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Glyph
          codePoint={0xe8b5}
          size={16}
          color={readableColor(background, iconInactiveColorFor(light), 'graphic')}
        />
      </span>
    </button>
  );
}

/** The news icon: breathing while a newer version than the one last seen is out. */
function NewsButton({ context, onSeen }: { context: BuildContext; onSeen: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const prefs = locator.get(tokens.toviPrefs);
  const remote = locator.get(tokens.remoteConfig).newsVersion;
  // Compares the stored version with the remote one: 3 seen and 4 remote gives news, while equal
  // numbers or a higher stored one give none.
  const hasNews = prefs.prefsGetNewsVersion() < remote;
  const background = light ? backgroundColorLight : backgroundColorDark;
  const color = readableColor(
    background,
    hasNews ? (light ? 0xfffc848c : 0xffe46f84) : iconInactiveColorFor(light),
    'graphic',
  );
  // Navigation does not wait for the write. Once the version is stored, onSeen redraws HomeBody,
  // and this button then reads the new value and stops breathing; after a failed write the news
  // stays marked as unseen.
  const open = () => {
    if (hasNews) {
      prefs
        .prefsSetNewsVersion(remote)
        .then(onSeen, (error: unknown) => debugLog('home: the news version cannot be stored', error));
    }
    void context.navigator.pushNamed(Routes.newsScreen);
  };
  return (
    <button
      type="button"
      className={styles.chat}
      style={{ padding: 12 }}
      data-key="news_button"
      aria-label={translator.text('home_screen_news')}
      onClick={open}
    >
      <NewsIcon
        hasNews={hasNews}
        color={color}
        fadeDuration={1000}
        cycle={5000}
        maxOpacity={1}
        minOpacity={0.5}
      />
    </button>
  );
}

function HomeBody({
  context,
  profile,
  scrollController,
}: {
  context: BuildContext;
  profile: Profile;
  scrollController: ScrollController;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const { reorderableStateModel, appStateModel } = context.models;
  // Subscribes to the reorder state, so the add button at the bottom disappears while blocks are
  // being dragged and returns afterwards.
  const reordering = useListenable(reorderableStateModel).isReordering;
  const repository = locator.get(tokens.dataRepository);
  const prefs = locator.get(tokens.toviPrefs);
  const remoteConfig = locator.get(tokens.remoteConfig);
  const [tick, setTick] = useState(0);
  // The count itself is unused; raising it forces a redraw that reads the preferences again. The
  // first-record flag and the news button both use it.
  const [, flagStored] = useReducer((n: number) => n + 1, 0);

  // Every 10 seconds the blocks draw again, so every "time since" moves on.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), homeRebuildMs);
    return () => clearInterval(timer);
  }, []);

  // The first saved record switches on every block of a new baby's home.
  useEffect(() => {
    const subscription = repository.recordRepository.stream.listen(() => {
      // Once the flag is set, later records return here without another write. The redraw waits
      // for the write to succeed, as the flags for shownRows are read from the preferences while
      // rendering.
      if (prefs.prefsGetIsFirstRecordAdded()) return;
      prefs.prefsSaveIsFirstRecordAdded(true).then(
        () => flagStored(),
        (error: unknown) => debugLog('home: the first-record flag cannot be stored', error),
      );
    });
    return () => subscription.cancel();
  }, [repository, prefs]);

  const profileId = profile.requireId;
  const { snapshot } = useScreenRequest(
    async () => {
      // Rows and list component are awaited together, so the tab goes from the empty holder
      // straight to the full list. The query limits the rows to this profile.
      const [widgets, ListWidget] = await Promise.all([
        repository.bfWidgetRepository.getAll([QueryPair.isEqual('profile_cloud_id', profileId)]),
        loadBlockList(),
      ]);
      return { widgets, ListWidget };
    },
    // The blocks are the start's largest drawing: drawn in slices, the page keeps its frames.
    { streams: [repository.bfWidgetRepository.stream], inputs: [profileId], drawInSlices: true },
  );
  const stored = snapshot.state === 'data' ? snapshot.data.widgets : undefined;
  const ReorderableSwitchListWidget = snapshot.state === 'data' ? snapshot.data.ListWidget : undefined;
  const list = stored === undefined ? undefined : homeListOf(profileId, stored);
  // Read anew on each render and passed to shownRows, which picks the rows for normal and for
  // reorder mode.
  const flags = {
    isMother: profile.isMother,
    isLoggedIn: locator.get(tokens.authPrefs).isLoggedIn(),
    isFirstRecordAdded: prefs.prefsGetIsFirstRecordAdded(),
  };

  // Receives the items in their dropped order and compares them with the full stored set of this
  // render. A failure is both logged and handed to the save failure reporter, since nothing awaits
  // this handler.
  const onReorderDone = (items: BfWidget[]) => {
    if (stored === undefined) return;
    saveReorder(stored, items).catch((error: unknown) => {
      debugLog('home: the new order cannot be saved', error);
      locator.get(tokens.reportSaveFailure)(error, 'home blocks order');
    });
  };

  // Must come after every hook above. The holder has the same class and data key as the finished
  // section, so the tab's element can be found while loading.
  if (list === undefined || ReorderableSwitchListWidget === undefined) {
    return <div className={styles.tab} data-key="home_screen_items" />;
  }
  const iconColor = readableColor(
    light ? backgroundColorLight : backgroundColorDark,
    iconActiveColorFor(light),
    'graphic',
  );
  const card = backgroundCardColor();
  const chatEnabled = remoteConfig.isChatbotEnabled(appStateModel.locale) && isAssistantOffered();
  // Stories and news exclude each other in the top row: with a stories locale the stories icon
  // shows, and without one the news button may, if its own conditions hold.
  const storiesLocale = remoteConfig.getStoriesActiveLocale(
    locator.get(tokens.toviPrefs).prefsGetCurrentLocale(),
  );
  // Blocks whose type is not savable get no long press handler, so reordering cannot be started
  // from them. The list's dataKey joins the profile id and its sync date, so it changes when
  // either does.
  return (
    <section className={styles.tab} data-key="home_screen_items" aria-label={translator.text('tab_main')}>
      <TopRowWithProfileSelector
        widgetName="home_screen"
        actions={
          <div className={styles.topActions}>
            <RemindersIcon context={context} profile={profile} />
            {storiesLocale && <StoriesIcon context={context} locale={storiesLocale} />}
            {!storiesLocale &&
              locator.isRegistered(tokens.appConfig) &&
              Helpers.isSupported('news') &&
              NewsUtils.hasSite() && <NewsButton context={context} onSeen={flagStored} />}
            {chatEnabled && <ChatIcon context={context} />}
          </div>
        }
      />
      {remoteConfig.isShowingRateAppBanner && isStoreOffered() && (
        <div className={styles.banner}>
          <Suspense fallback={null}>
            <AppRatingBannerWidget />
          </Suspense>
        </div>
      )}
      <div className={styles.stack}>
        <ReorderableSwitchListWidget
          dataKey={`home_screen_widgets_list_${profileId}_${profile.dateSynced ?? ''}`}
          controller={scrollController}
          closeButtonColor={readableColor(card, iconActiveColorFor(light), 'graphic')}
          getItems={(forReorder) => shownRows(list, flags, forReorder)}
          getItemKey={(block) => block.getKey()}
          padding={EdgeInsets.only({ top: 8 })}
          itemBuilder={({ item, doEnableReorder }) => (
            <div className={styles.row}>
              <HomeRow
                block={item}
                tick={tick}
                profile={profile}
                onLongPress={isSavable(item.widgetType) ? doEnableReorder : undefined}
              />
            </div>
          )}
          onReorderDone={onReorderDone}
          reorderFrameBuilder={(_context, column) => <div className={styles.reorderFrame}>{column}</div>}
          dragHandleBuilder={() => (
            <span style={{ display: 'flex', padding: 6 }}>
              <Glyph codePoint={reorderHandleGlyph} color={iconColor} />
            </span>
          )}
          separatorBuilder={() => <div className={styles.divider} />}
          reorderRowColor={card}
          reorderItemBuilder={({ item }) => <BfWidgetReorderItem block={item} />}
          reorderRowInsets={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
        />
        <div className={styles.shadow}>
          <ShadowHeader />
        </div>
        {!reordering && (
          <div className={styles.fab}>
            <AddRecordFab profile={profile} entryPoint="fromHomeFab" fabKey="home_screen_fab" />
          </div>
        )}
      </div>
    </section>
  );
}
