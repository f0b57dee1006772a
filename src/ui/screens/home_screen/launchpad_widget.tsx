import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { BfWidget } from '../../../entities/bf_widget';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { formatIntervalForLauncher } from '../../../extensions/date_time_texts';
import { createRecordOfType } from '../../../extensions/record_extensions';
import { newRecordOfType } from '../../../extensions/record_factory';
import { getTitle, RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { updateAmountFromRecentRecord } from '../../../features/storage/record_helpers';
import { Glyph } from '../../../icons/glyph';
import { hapticTickMs } from '../../../platform/vibration/types';
import { ChangeNotifier } from '../../../provider/change_notifier';
import {
  backgroundCardColor,
  backgroundColorDark,
  backgroundColorLight,
  textColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss, withOpacity } from '../../../theme/color';
import { compositeOver } from '../../../theme/contrast';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { whenIdle } from '../../utils/when_idle';
import { RecordIcon } from '../../widgets/record_icon';
import { UniversalList } from '../../widgets/universal_list';
import { useScreenRequest } from '../base/use_screen_request';
import { readableColor } from '../history/readable_color';
import { keepUnitsWithFigures } from '../statistics/metrics_data_widget';
import { BfWidgetFrame } from './bf_widget_frame';
import {
  getButtons,
  groupByType,
  isLastSide,
  type LaunchpadButton,
  loadLaunchpadState,
  tapDecision,
} from './home_logic';
import styles from './launchpad.module.css';

export const lastSideGlyph = 0xe864;
/** Light and dark circle of a single button; the icon colour of a running one. */
const darkSurface = 0xff32282e;
const runningIconLight = 0xfffffff9;
const runningIconDark = 0xff493e46;
const longPressMs = 500;

/** The button size: four across a phone, none larger than 128. */
export function launchpadButtonSize(screenWidth: number): number {
  return Math.min((screenWidth - 64) / 4, 128);
}

/** The one-time hint that the row scrolls sideways, stored once seen. */
export class LaunchpadWidgetTutorialModel extends ChangeNotifier {
  handled: boolean;

  constructor(
    private readonly prefs: {
      prefsGetIsLaunchpadTutorialHandled(): boolean;
      prefsSaveLaunchpadTutorialHandled(): Promise<boolean>;
    },
  ) {
    super();
    this.handled = prefs.prefsGetIsLaunchpadTutorialHandled();
  }

  setHandled(): void {
    if (this.handled) return;
    this.handled = true;
    this.prefs
      .prefsSaveLaunchpadTutorialHandled()
      .catch((error: unknown) => debugLog('launchpad: the hint flag cannot be stored', error));
    this.notifyListeners();
  }
}

const handLight = () => import('../../../../assets/lottie_animations/hand_swipe_animation_light.json');
const handDark = () => import('../../../../assets/lottie_animations/hand_swipe_animation_dark.json');

function LaunchpadWidgetTutorial({ model }: { model: LaunchpadWidgetTutorialModel }) {
  const light = useIsLightTheme();
  const { handled } = useListenable(model);
  const [Lottie, setLottie] =
    useState<typeof import('../../widgets/lottie/lottie_animation').LottieAnimation>();
  // The hand's player is not part of the start: it comes once the page is idle.
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      void import('../../widgets/lottie/lottie_animation').then((m) => {
        if (live) setLottie(() => m.LottieAnimation);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return (
    <div
      className={styles.hint}
      style={{ opacity: handled ? 0 : 1 }}
      aria-hidden="true"
      data-key="launchpad_tutorial"
    >
      {Lottie && (
        <Lottie
          key={light ? 'light' : 'dark'}
          source={light ? handLight : handDark}
          width={130}
          aspectRatio={1}
        />
      )}
    </div>
  );
}

/** The launchpad's body: the button row, the running timers of its types, and the scroll hint. */
export function LaunchpadWidget({ block, tick }: { block: BfWidget; tick: number }) {
  const context = useBuildContext();
  const timers = useListenable(context.models.timerManagerModel);
  const [tutorial] = useState(() => new LaunchpadWidgetTutorialModel(locator.get(tokens.toviPrefs)));
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const profileId = block.profileId;
  const enabled = block.parameters.getEnabledRecordTypes(profileId);
  const buttons = getButtons(block.parameters, RecordTypeLists.getAll(profileId));
  const groups = groupByType(buttons);
  const running = timers.getServiceDataForProfile(profileId, enabled);
  const size = launchpadButtonSize(Math.min(width, 600));
  const records = locator.get(tokens.dataRepository).recordRepository;
  // One read per refresh for every button of the block.
  const { snapshot } = useScreenRequest(
    () => loadLaunchpadState(locator.get(tokens.dataRepository), profileId, buttons),
    {
      inputs: [tick, profileId, buttons.map((button) => button.recordType.key).join(',')],
      streams: [records.stream],
      drawInSlices: true,
    },
  );
  const state = snapshot.state === 'data' ? snapshot.data : undefined;
  return (
    <BfWidgetFrame block={block} showTitle>
      <div className={styles.body}>
        <div
          className={styles.row}
          data-key="launchpad_widget"
          onScroll={() => tutorial.setHandled()}
          style={{ '--button': `${size}px` } as CSSProperties}
        >
          {groups.map((group, index) => (
            <LaunchpadItem
              key={group[0].recordType.cloudId ?? group[0].recordType.key}
              buttons={group}
              index={index}
              size={size}
              since={state?.references[index]}
              newest={state?.newest}
              profileId={profileId}
            />
          ))}
        </div>
        <div className={styles.timers}>
          <UniversalList
            items={running}
            listKey="launchpad_service_data"
            noScroll
            padding={{ top: 0, bottom: 0, start: 0, end: 0 }}
          />
        </div>
        {!tutorial.handled && enabled.length > 4 && <LaunchpadWidgetTutorial model={tutorial} />}
      </div>
    </BfWidgetFrame>
  );
}

function LaunchpadItem({
  buttons,
  index,
  size,
  since: reference,
  newest,
  profileId,
}: {
  buttons: readonly LaunchpadButton[];
  index: number;
  size: number;
  since: Date | undefined;
  newest: ReadonlyMap<string, Record> | undefined;
  profileId: string;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const timers = context.models.timerManagerModel;
  const types = buttons.map((button) => button.recordType);
  const first = types[0];
  const groupType = first.getGroupRecordType();
  const anyRunning = types.some((type) => timers.isRunning(profileId, type));
  const multiple = buttons.length > 1;
  const card = backgroundCardColor();
  const text = readableColor(card, textColorFor(light));
  let since = '\u00a0';
  if (!anyRunning && reference !== undefined) {
    since = keepUnitsWithFigures(
      formatIntervalForLauncher((Date.now() - reference.getTime()) / 1000, translator),
    );
  }
  return (
    <div className={styles.item} data-index={index}>
      <div
        className={multiple ? styles.groupBox : styles.single}
        style={multiple ? { backgroundColor: colorToCss(light ? 0xffffffff : darkSurface) } : undefined}
      >
        {buttons.map((button) => (
          <div key={button.recordType.key} className={styles.buttonColumn} style={{ width: size }}>
            <LaunchpadButtonView
              button={button}
              size={size}
              inGroup={multiple}
              newest={newest}
              profileId={profileId}
            />
            {multiple && (
              <span className={styles.buttonCaption} style={{ maxWidth: size - 4, color: colorToCss(text) }}>
                {getTitle(button.recordType, translator)}
              </span>
            )}
          </div>
        ))}
      </div>
      <span
        className={styles.groupCaption}
        style={{ maxWidth: size * buttons.length - 4, color: colorToCss(text) }}
      >
        {getTitle(groupType, translator)}
      </span>
      <span
        className={styles.since}
        data-key={`launchpad_item_time_${groupType.key}`}
        style={{ maxWidth: Math.max(size * buttons.length, size + 20), color: colorToCss(text) }}
      >
        {since}
      </span>
    </div>
  );
}

/** Makes a new record of the type and opens the editor with it. */
async function navigateToEditScreen(
  context: BuildContext,
  profileId: string,
  recordType: RecordType,
): Promise<void> {
  const repository = locator.get(tokens.dataRepository);
  const prefs = locator.get(tokens.toviPrefs);
  let record = await newRecordOfType(repository, prefs, profileId, recordType);
  if (recordType.hasAmount) record = await updateAmountFromRecentRecord(repository, prefs, record);
  const isMother = context.models.profileModel.currentProfile?.isMother ?? false;
  await context.navigator.pushNamed(
    isMother ? Routes.editRecordForMom : Routes.editRecord,
    new EditRecordScreenArgument(record, 'fromLaunchpad'),
  );
}

/** What a tap on a button without a timer of its own does. */
export async function launchpadStart(
  context: BuildContext,
  profileId: string,
  recordType: RecordType,
): Promise<void> {
  const timers = context.models.timerManagerModel;
  const other = timers.findActiveFeedOrPumpForType(profileId, recordType);
  const decision = tapDecision(recordType, other !== undefined);
  const repository = locator.get(tokens.dataRepository);
  const prefs = locator.get(tokens.toviPrefs);
  switch (decision) {
    case 'stopOther':
      if (other !== undefined) await timers.stop(profileId, other);
      return;
    case 'editor':
      return navigateToEditScreen(context, profileId, recordType);
    case 'teeth': {
      const { showTeethDialog } = await import('../../dialogs/teeth_dialog');
      showTeethDialog(context, profileId);
      return;
    }
    case 'startTimer':
      await timers.start(profileId, recordType);
      return;
    case 'amountDialog': {
      const record = await updateAmountFromRecentRecord(
        repository,
        prefs,
        await newRecordOfType(repository, prefs, profileId, recordType),
      );
      await locator.get(tokens.showAmountDialog)(
        context,
        record,
        recordType.isPumpType,
        async () => {
          await repository.recordRepository.saveFrom(
            locator.get(tokens.timerRecordSavedHook)(context),
            record,
          );
        },
        true,
      );
      return;
    }
    case 'saveAtOnce':
      await createRecordOfType(
        {
          get mounted() {
            return context.mounted;
          },
          showRecordCreated: (saved: Record) => locator.get(tokens.showRecordCreated)(context, saved),
        },
        repository,
        prefs,
        recordType,
        profileId,
      );
  }
}

function LaunchpadButtonView({
  button,
  size,
  inGroup,
  newest,
  profileId,
}: {
  button: LaunchpadButton;
  size: number;
  inGroup: boolean;
  newest: ReadonlyMap<string, Record> | undefined;
  profileId: string;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const timers = context.models.timerManagerModel;
  const type = button.recordType;
  const timer = timers.findServiceData(profileId, type);
  const running = timer !== undefined;
  const active = running && timer.timerState === 'active';
  const sideKind = inGroup && (type.isBreastFeed || type.isPumping) && !active;
  const lastSide = sideKind && newest !== undefined && isLastSide(newest, type);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  let circle: Color;
  if (running) circle = type.color;
  else if (inGroup) circle = withOpacity(type.color, 0.1);
  else circle = light ? 0xffffffff : darkSurface;
  const iconColor = running ? (light ? runningIconLight : runningIconDark) : type.color;
  // The icon reads on its circle as drawn: the tint over the group's box, or the plain circle.
  const surface = light ? 0xffffffff : darkSurface;
  const drawnCircle = inGroup && !running ? compositeOver(circle, surface) : circle;
  const shownIcon = running
    ? readableColor(drawnCircle, iconColor, 'graphic')
    : readableColor(
        drawnCircle,
        readableColor(light ? backgroundColorLight : backgroundColorDark, iconColor, 'graphic'),
        'graphic',
      );

  const onTap = () => {
    if (longPressed.current) return;
    const run = running
      ? timers.stop(profileId, type).then(() => undefined)
      : launchpadStart(context, profileId, type);
    run.catch((error: unknown) => debugLog('launchpad: a tap failed', error));
  };
  const startPress = () => {
    longPressed.current = false;
    if (running) return;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      locator.get(tokens.vibration).vibrate(hapticTickMs * 3);
      navigateToEditScreen(context, profileId, type).catch((error: unknown) =>
        debugLog('launchpad: the editor cannot open', error),
      );
    }, longPressMs);
  };
  const endPress = () => clearTimeout(pressTimer.current);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const phase = -(performance.now() % (2 * 660));
  return (
    <div
      className={styles.cell}
      data-key={`${type.cloudId ?? type.key}_${button.position}`}
      style={{ width: size, height: size + 8 }}
    >
      {sideKind && (
        <span
          className={styles.indicator}
          data-key={`launchpad_item_indicator_${type.cloudId ?? type.key}_${lastSide ? 'active' : 'inactive'}`}
        >
          <Glyph
            codePoint={lastSideGlyph}
            size={24}
            color={0xffd877b6}
            style={{ opacity: lastSide ? 1 : 0 }}
          />
        </span>
      )}
      <button
        type="button"
        className={`${styles.button} ${running ? styles.running : ''} ${active ? styles.pulsing : ''}`}
        data-key={`${type.cloudId ?? type.key}_launchpad_button`}
        aria-label={getTitle(type, translator)}
        aria-pressed={running}
        style={{
          width: size,
          height: size,
          backgroundColor: colorToCss(circle),
          animationDelay: `${phase}ms`,
        }}
        onClick={onTap}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span
          className={active ? styles.pulsingIcon : undefined}
          style={{ display: 'flex', animationDelay: `${phase}ms` }}
        >
          <RecordIcon recordType={type} size={(2 * size) / 3} color={shownIcon} />
        </span>
      </button>
    </div>
  );
}
