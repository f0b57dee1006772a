import { Glyph } from '../../../icons/glyph';
import { colorToCss, lighten } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useAccentColor } from '../../theme/theme_provider';
import styles from './designed_floating_action_button.module.css';
import { DesignedInkWell } from './designed_ink_well';

export interface DesignedFloatingActionButtonProps {
  /** Whether the label shows (the screens pass their scroll-driven expanded state). */
  isShowLabel: boolean;
  onTap?: () => void;
  label: string;
  /** Keys the button "fab_" followed by this text. */
  fabKey?: string;
}

/** The screens' round add button, extended with its label while the list is at the top. */
export function DesignedFloatingActionButton({
  isShowLabel,
  onTap,
  label,
  fabKey,
}: DesignedFloatingActionButtonProps) {
  const accent = useAccentColor();
  const onAccent = colorToCss(readableColorOn(accent, 0xffffffff));
  return (
    <div className={styles.fab}>
      <DesignedInkWell
        borderRadius={28}
        onTap={onTap}
        splashColor={lighten(accent)}
        inkWellKey={fabKey === undefined ? undefined : `fab_${fabKey}`}
        label={label}
      >
        <div className={styles.content} style={{ columnGap: isShowLabel ? '10px' : '0px' }}>
          <Glyph codePoint={0xe865} color={onAccent} />
          <span className={styles.label} data-shown={isShowLabel} aria-hidden="true">
            <span className={styles.labelText} style={{ color: onAccent }}>
              {label}
            </span>
          </span>
        </div>
      </DesignedInkWell>
    </div>
  );
}
