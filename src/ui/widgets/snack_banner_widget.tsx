import type { ReactNode } from 'react';
import { shadowCard, textColorFor, whiteColorFor } from '../../theme/app_colors';
import { type Color, colorToCss } from '../../theme/color';
import { readableColorOn } from '../../theme/contrast';
import { textStyleWith } from '../../theme/text_styles';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';
import { DesignedInkWell } from './buttons/designed_ink_well';

export interface SnackBannerWidgetProps {
  /** Runs on a tap anywhere on the card; absent: the card only informs. */
  readonly onTap?: () => void;
  readonly message: string;
  /** The emphasised line under the message that says what a tap does. */
  readonly actionText?: string;
  readonly icon: ReactNode;
  /** The theme's card colour when absent. */
  readonly cardColor?: Color;
  readonly bannerKey?: string;
}

const clamped = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    margin: 0,
    overflowWrap: 'anywhere',
  }) as const;

/** The message as a sentence: its own closing mark kept, a full stop added only where it has none. */
function sentence(message: string): string {
  const trimmed = message.trimEnd();
  return /[.!?…。！？؟।]$/u.test(trimmed) ? trimmed : `${trimmed}.`;
}

/**
 * A raised banner card: an icon at the start and a message of up to five lines, with the action's
 * text under it when the card does something on a tap.
 */
export function SnackBannerWidget({
  onTap,
  message,
  actionText,
  icon,
  cardColor,
  bannerKey,
}: SnackBannerWidgetProps) {
  const light = useIsLightTheme();
  const card = cardColor ?? whiteColorFor(light);
  const text = readableColorOn(card, textColorFor(light));
  const label = actionText === undefined ? message : `${sentence(message)} ${actionText}`;
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px', minHeight: 48 }}>
      <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: '1 1 auto' }}>
        <p style={{ ...clamped(5), ...textStyleCss({ ...textStyleWith(500, 14), color: text }) }}>
          {message}
        </p>
        {actionText !== undefined && (
          <p
            style={{
              ...clamped(1),
              textOverflow: 'ellipsis',
              ...textStyleCss({ ...textStyleWith(700, 14), color: text }),
            }}
          >
            {actionText}
          </p>
        )}
      </div>
    </div>
  );
  return (
    <div
      data-key={bannerKey}
      role={onTap === undefined ? 'status' : undefined}
      style={{
        borderRadius: 24,
        backgroundColor: colorToCss(card),
        boxShadow: `0 1px 4px ${colorToCss(shadowCard())}`,
        overflow: 'hidden',
      }}
    >
      {onTap === undefined ? (
        content
      ) : (
        <DesignedInkWell borderRadius={24} onTap={onTap} label={label}>
          {content}
        </DesignedInkWell>
      )}
    </div>
  );
}
