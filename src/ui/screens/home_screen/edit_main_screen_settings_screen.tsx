/*
 * Draws the catalogue of home blocks and saves the chosen kind for the given profile. A press goes
 * through add to addBlock, which waits its turn in a shared chain, reads the profile's stored
 * blocks, builds a block with default parameters at the next position and saves it. The
 * confirmation runs beside this on a timer and doesn't wait for the save. The chain belongs to the
 * module and outlasts the screen, while the list of confirmed kinds and the timers belong to one
 * mounted screen.
 */
import { useEffect, useRef, useState } from 'react';
import { BfWidget, type BfWidgetType, getPreviewImageName } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { RecordTypeParams } from '../../../entities/record_type_params';
import { getDescription, getWidgetName } from '../../../extensions/bf_widget_extensions';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import { tokens } from '../../../features/service_tokens';
import { QueryPair } from '../../../features/storage/query_pair';
import { Glyph } from '../../../icons/glyph';
import { buttonColor, textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { readableColor } from '../history/readable_color';
import styles from './edit_main_screen_settings.module.css';
import { HintWidget } from './edit_widget_params/hint_widget';
import { nextBlockPosition } from './home_logic';

/** The kinds the catalogue offers, in display order. */
export const addableKinds: readonly BfWidgetType[] = ['launchpad', 'history', 'totalToday', 'recentEvents'];
export const addedGlyph = 0xe853;
/**
 * Milliseconds the confirmation stands in for the button; that kind's button is inert until they
 * pass.
 */
const confirmationMs = 2000;

/**
 * Vite resolves the glob at build time, so the pattern must stay a literal. Eager loading with the
 * url query gives a plain map from path to address, which can be read during render without
 * waiting.
 */
const previews = import.meta.glob<string>('../../../../assets/widgets/*/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The preview drawing of a kind in the theme's folder. */
export function previewUrl(kind: BfWidgetType, light: boolean): string | undefined {
  // The key must match the glob's path letter for letter, its leading dots included. A drawing
  // that isn't in the folder gives undefined, and the screen then leaves the image out.
  return previews[`../../../../assets/widgets/${light ? 'light' : 'dark'}/${getPreviewImageName(kind)}.svg`];
}

/** A new block with the kind's default parameters: a history block shows 5 records. */
export function newBlockOfKind(
  kind: BfWidgetType,
  profile: Profile,
  isRtl: boolean,
  position: number,
): BfWidget {
  const profileId = profile.requireId;
  const recordTypes = BfWidget.getDefaultParamsRecordTypesForWidget(
    kind,
    RecordTypeLists.getAllSortedRank(profileId),
    profileId,
    profile.isMother,
    isRtl,
  );
  // Kinds other than history get no recordsCount. For history the 5 also sets the room held while
  // it loads: reservedBlockHeight gives 138 + 5 * 76 = 518.
  return new BfWidget({
    widgetType: kind,
    profileId,
    position,
    parameters: new RecordTypeParams({ recordTypes, recordsCount: kind === 'history' ? 5 : undefined }),
  });
}

/**
 * Adds are chained: each reads the stored blocks after the previous save, so quick presses get
 * positions one after another and never the same one.
 */
let addChain: Promise<unknown> = Promise.resolve();

/**
 * The promise returned is this add's own: it rejects when the read or the save fails, so the
 * caller has to handle it.
 */
export function addBlock(kind: BfWidgetType, profile: Profile, isRtl: boolean): Promise<BfWidget> {
  const repository = locator.get(tokens.dataRepository).bfWidgetRepository;
  const next = addChain.then(async () => {
    // Positions are worked out among this profile's blocks alone. The read stands inside the
    // chained step because a list read before the wait would miss the block being saved ahead of
    // it.
    const stored = await repository.getAll([QueryPair.isEqual('profile_cloud_id', profile.requireId)]);
    return repository.save(newBlockOfKind(kind, profile, isRtl, nextBlockPosition(stored)));
  });
  // The chain keeps a version that can't reject; otherwise one failed save would make every later
  // add skip its step. It is replaced before the function returns, so a second press at once
  // already queues behind this one.
  addChain = next.catch(() => undefined);
  return next;
}

/** The block catalogue: each kind with its name, description, preview and add button. */
export function EditMainScreenSettingsScreen({ profile }: { profile: Profile }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // A list, not a single kind, since confirmations of several kinds can overlap.
  const [added, setAdded] = useState<readonly BfWidgetType[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears the timers on unmount, so none sets state afterwards. Clearing one that has already
  // fired does nothing, so old ids may stay in the list. A save under way goes on.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const add = (kind: BfWidgetType) => {
    addBlock(kind, profile, translator.isRtl).catch((error: unknown) => {
      debugLog('block catalogue: the block cannot be saved', error);
      locator.get(tokens.reportSaveFailure)(error, 'home block');
    });
    setAdded((current) => [...current, kind]);
    timers.current.push(
      setTimeout(() => {
        // Takes out one entry per timer. If the list holds history, launchpad, history, the first
        // timer leaves launchpad, history, and history stays confirmed until its second timer
        // fires. Returning the same array when nothing is found spares a render.
        setAdded((current) => {
          const index = current.indexOf(kind);
          return index < 0 ? current : [...current.slice(0, index), ...current.slice(index + 1)];
        });
      }, confirmationMs),
    );
  };

  // The screen has its own background rather than the cards' white; the app bar, the text and the
  // confirmation colour all follow from this value.
  const background = light ? 0xfff6f4f4 : 0xff41353d;
  const text = readableColor(background, textColorFor(light));
  const confirm = readableColor(background, buttonColor(), 'text');
  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: colorToCss(background), color: colorToCss(text) }}
    >
      <DesignedAppBar title={translator.text('widget_add_widget')} isCloseIcon backgroundColor={background} />
      <DesignedScrollbar className={styles.scroll}>
        <div className={styles.column} data-key="edit_main_screen_settings">
          {[1, 2, 3].map((n) => (
            <HintWidget key={n} text={translator.text(`widget_settings_hint_${n}`)} />
          ))}
          <div style={{ height: 20 }} />
          {addableKinds.map((kind) => {
            // Button and confirmation both stay in the markup and swap by opacity. Inert keeps the
            // faded button from taking taps or focus, and the status element is there before its
            // words arrive, which screen readers need to announce them.
            const isAdded = added.includes(kind);
            const url = previewUrl(kind, light);
            return (
              <section key={kind} className={styles.kind} data-key={`widget_kind_${kind}`}>
                <div className={styles.titleBlock}>
                  <h2 className={styles.title}>{getWidgetName(kind, translator)}</h2>
                  <p className={styles.description}>{getDescription(kind, translator)}</p>
                </div>
                {url !== undefined && (
                  <img className={styles.preview} src={url} alt="" width={500} height={300} />
                )}
                <div className={styles.addArea}>
                  <div className={styles.fade} style={{ opacity: isAdded ? 0 : 1 }} inert={isAdded}>
                    <CommonButtonSmall
                      text={translator.text('widget_button_add_to_main_screen')}
                      verticalPadding={11}
                      horizontalPadding={32}
                      elevation={2}
                      onTap={() => add(kind)}
                      valueKey={`add_widget_${kind}`}
                    />
                  </div>
                  <div
                    className={`${styles.fade} ${styles.confirmation}`}
                    style={{ opacity: isAdded ? 1 : 0, color: colorToCss(confirm) }}
                    aria-hidden={!isAdded}
                    role="status"
                    data-key={`widget_added_${kind}`}
                  >
                    {isAdded && (
                      <>
                        <Glyph codePoint={addedGlyph} size={24} color={confirm} />
                        <span>{translator.text('widget_button_widget_added')}</span>
                      </>
                    )}
                  </div>
                </div>
              </section>
            );
          })}
        </div>
      </DesignedScrollbar>
    </div>
  );
}
