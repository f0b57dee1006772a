/*
 * Draws a settings row of a text and an arrow that is tappable as a whole. A tap hands the build
 * context to the navigation helper and discards the result, so the row neither waits for the
 * opened screen nor takes anything back from it.
 */
import { useBuildContext } from '../navigation/navigation_hooks';
import { NavigationUtils } from '../router/navigation_utils';
import { useTranslator } from '../support/use_translator';
import { DesignedInkWell } from './buttons/designed_ink_well';
import { ArrowIconDirectional } from './designed/arrow_icon_directional';
import { SettingTileText } from './setting_tile_text';

/** A link to the feeding-grouping setting: the record-type editor of the current profile's feedings. */
export function FeedingGroupingTileWidget() {
  // Read while rendering because hooks cannot be called from the tap handler, which closes over
  // the value.
  const context = useBuildContext();
  const translator = useTranslator();
  return (
    <DesignedInkWell onTap={() => void NavigationUtils.navigateToFeedingGroupingSettings(context)}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 16px',
          minHeight: 48,
          boxSizing: 'border-box',
        }}
      >
        <SettingTileText>{translator.text('setting_grouping_feedings_title')}</SettingTileText>
        <ArrowIconDirectional codePoint={0xe830} />
      </div>
    </DesignedInkWell>
  );
}
