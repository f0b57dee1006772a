import type { ReactNode } from 'react';
import { tokens } from '../../../features/service_tokens';
import { backgroundColorDark, backgroundColorLight } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { ProfileSelector } from './profile_selector';

export interface TopRowWithProfileSelectorProps {
  /** The tab's own action icons, after the chooser. */
  actions?: ReactNode;
  /** Views under the row, inside the block. */
  underRow?: ReactNode;
  /** A view below the block, outside its background. */
  bottom?: ReactNode;
  /** Part of the value keys, so that each tab's row has its own. */
  widgetName?: string;
}

/** The top of the data tabs: the profile chooser with the tab's actions, on the main background. */
export function TopRowWithProfileSelector({
  actions,
  underRow,
  bottom,
  widgetName = '',
}: TopRowWithProfileSelectorProps) {
  const light = useIsLightTheme();
  return (
    <>
      <div
        data-key={`top_row_with_profile_selector_${widgetName}`}
        style={{
          backgroundColor: colorToCss(light ? backgroundColorLight : backgroundColorDark),
          paddingBlock: '12px 8px',
          paddingInline: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 4 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <ProfileSelector dataRepository={locator.get(tokens.dataRepository)} widgetName={widgetName} />
          </div>
          {actions}
        </div>
        {underRow}
      </div>
      {bottom}
    </>
  );
}
