/*
 * Supplies the parts the home list puts around its blocks: the frame with its settings badge, the
 * add row, the more row, the name shown in reorder mode, and a counter of record events.
 * BfWidgetFrame wraps a block's body and places WidgetSettingsBadge after it, so the body needs no
 * settings button of its own. The counter is apart from the drawing: a body that passes it on gets
 * a changed number after an event and can ask its data again. Colours are worked out against the
 * theme's white with readableColor, as the blocks lie on that background.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { type BfWidget, bfWidgetTypes } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { getWidgetName } from '../../../extensions/bf_widget_extensions';
import { navigateToBfWidgetParams } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { mainPageHistory } from '../../../provider/main_screen_page_model';
import { iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { NavigationUtils } from '../../router/navigation_utils';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { readableColor } from '../history/readable_color';
import styles from './home.module.css';

export const settingsBadgeGlyph = 0xe8bb;
export const moreGlyph = 0xe80b;

/** A number that grows with every saved or deleted record, of any profile: the block asks again. */
export function useRecordsVersion(): number {
  // The reducer takes no action value and adds one to the state React hands it, so two events
  // before a render count as two: 0 becomes 2. Adding one to a captured version would give 1.
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list makes one subscription per mounted component, and the cleanup
  // cancels it on unmount. Without that the stream would keep calling bump for a component that is
  // gone.
  useEffect(() => {
    const subscription = locator.get(tokens.dataRepository).recordRepository.stream.listen(() => bump());
    return () => subscription.cancel();
  }, []);
  // Counting starts at 0 for each mounted caller, so the number tells of a change within one block
  // and can't be compared between blocks.
  return version;
}

/** The settings badge of a block: its parameters screen. */
export function WidgetSettingsBadge({ block }: { block: BfWidget }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The label joins the settings word with the block's name, which tells the badges of different
  // kinds apart. A block without a cloudId gets a key that ends at the underscore.
  return (
    <DesignedIconButton
      codePoint={settingsBadgeGlyph}
      padding={8}
      color={readableColor(whiteColorFor(light), iconActiveColorFor(light), 'graphic')}
      onTap={() => void navigateToBfWidgetParams(block)}
      valueKey={`widget_settings_badge_${block.cloudId ?? ''}`}
      label={`${translator.textCommon('common_menu_settings')}: ${getWidgetName(block.widgetType, translator)}`}
    />
  );
}

/** The frame of a block: its title when it has one, the body, and the settings badge over them. */
export function BfWidgetFrame({
  block,
  showTitle,
  children,
}: {
  block: BfWidget;
  showTitle: boolean;
  children?: ReactNode;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The data-key carries the kind's place in bfWidgetTypes, so reordering that list changes the
  // keys. A kind missing from it gives -1.
  const kindIndex = bfWidgetTypes.indexOf(block.widgetType);
  // showTitle governs the heading alone; the badge is drawn either way.
  return (
    <div className={styles.frame} data-key={`base_widget_index_${kindIndex}_position_${block.position}`}>
      {showTitle && (
        <h2
          className={styles.frameTitle}
          style={{ color: colorToCss(readableColor(whiteColorFor(light), textColorFor(light))) }}
        >
          {getWidgetName(block.widgetType, translator)}
        </h2>
      )}
      {children}
      <div className={styles.badge}>
        <WidgetSettingsBadge block={block} />
      </div>
    </div>
  );
}

/** The add-block row: the block catalogue for the profile. */
export function AddNewWidget({ profile }: { profile: Profile }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The profile travels as the route's argument, and the catalogue saves new blocks under it.
  // BfWidgetItem draws no add row while it has no profile to hand over.
  return (
    <div className={styles.addNew} data-key="add_new_widget">
      <CommonButtonSmall
        text={translator.text('widget_add_widget')}
        foregroundColor={whiteColorFor(light)}
        activeTextColor={readableColor(whiteColorFor(light), textColorFor(light))}
        splashColor={0xffb6a9af}
        verticalPadding={11}
        horizontalPadding={24}
        elevation={8}
        showShadow
        onTap={() => void context.navigator.pushNamed(Routes.mainScreenSettings, profile)}
        valueKey="add_new_widget_button"
      />
    </div>
  );
}

/** The statistics block: only its name. */
export function StatisticsBfWidget({ block }: { block: BfWidget }) {
  const translator = useTranslator();
  // The body is itself a line of text, so the frame's heading is left out. The block serves the
  // frame's key and the badge.
  return (
    <BfWidgetFrame block={block} showTitle={false}>
      <p className={styles.statisticsBody}>{translator.text('widget_statistics')}</p>
    </BfWidgetFrame>
  );
}

/** The more row under the history block: the History tab, reorder mode ended first. */
export function MoreButton() {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const onTap = () => NavigationUtils.setCurrentPageWithReordering(context, mainPageHistory);
  // The words and the glyph ask for their colours separately, the glyph in graphic mode, so the
  // two may differ on the same background.
  const text = readableColor(whiteColorFor(light), textColorFor(light));
  return (
    <DesignedInkWell onTap={onTap} inkWellKey="more_button" className={styles.more}>
      <Glyph
        codePoint={moreGlyph}
        color={readableColor(whiteColorFor(light), iconActiveColorFor(light), 'graphic')}
      />
      <span className={styles.moreText} style={{ color: colorToCss(text) }}>
        {translator.textCommon('common_more')}
      </span>
    </DesignedInkWell>
  );
}

/** A block's row in reorder mode: its name. */
export function BfWidgetReorderItem({ block }: { block: BfWidget }) {
  const translator = useTranslator();
  return <span className={styles.reorderName}>{getWidgetName(block.widgetType, translator)}</span>;
}
