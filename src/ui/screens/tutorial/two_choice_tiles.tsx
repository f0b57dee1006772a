/*
 * Draws a pair of tappable tiles of equal width in one row. The component keeps no choice of its
 * own: a tap goes to the caller's `onTap`, and the look changes only when the caller renders again
 * with new `selected` flags.
 */
import type { ReactNode } from 'react';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { plainChoiceSurface, tutorialPageBackground } from './tutorial_backgrounds';

export interface ChoiceTile {
  /**
   * Serves as the React key and as part of the ink well's key: "a" gives "a_false", then "a_true"
   * once chosen. The two tiles therefore need different keys.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Each tile is drawn from its own flag alone, so a caller that wants a single choice must keep
   * the two exclusive.
   */
  readonly selected: boolean;
  /** The border and mark colour of the selected tile. */
  readonly color: number;
  readonly content: (selected: boolean) => ReactNode;
  /**
   * Placed after the ink well in the column, so it lies outside the tile's border and background.
   */
  readonly below?: ReactNode;
  readonly onTap: () => void;
}

/** Two rounded tiles side by side, a fifth of the screen down; the chosen one white with a border. */
export function TwoChoiceTiles({ tiles }: { readonly tiles: readonly [ChoiceTile, ChoiceTile] }) {
  // Decides the unselected tile's surface and the page background that the chosen border must
  // stand out from.
  const light = useIsLightTheme();
  return (
    <div style={{ maxWidth: 500, margin: '0 auto', padding: '20vh 28px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 18 }}>
        {tiles.map((tile) => (
          <div
            key={tile.key}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <DesignedInkWell
              onTap={tile.onTap}
              borderRadius={34}
              inkWellKey={`${tile.key}_${tile.selected}`}
              label={tile.label}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: 21,
                borderRadius: 34,
                border: `6px solid ${tile.selected ? colorToCss(readableColorOn(tutorialPageBackground(light), tile.color, { use: 'graphic' })) : 'transparent'}`,
                backgroundColor: colorToCss(tile.selected ? 0xffffffff : plainChoiceSurface(light)),
                display: 'flex',
                justifyContent: 'center',
                transition: 'background-color 200ms, border-color 200ms',
              }}
            >
              {tile.content(tile.selected)}
            </DesignedInkWell>
            {tile.below}
          </div>
        ))}
      </div>
    </div>
  );
}
