import { type ReactNode, useRef } from 'react';
import { cssColor } from '../settings_style';
import { useAttributes } from '../use_attributes';
import styles from './settings_widgets.module.css';

/** A horizontal movement longer than this ends a drag of the knob rather than a tap. */
const dragSlop = 12;

export interface CustomSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** The accessible name: the row's title. */
  readonly label?: string;
  readonly dataKey?: string;
}

/**
 * The library's switch. A tap or the end of a sideways drag asks for the opposite value; the
 * switch shows only the value it is given and moves to a new one over 100 ms.
 */
export function CustomSwitch({ value, onChanged, label, dataKey }: CustomSwitchProps): ReactNode {
  const attributes = useAttributes();
  const dragStart = useRef<number | undefined>(undefined);
  const dragged = useRef(false);
  const active = cssColor(attributes.switchActiveColor, attributes.accentColor);
  const inactive = cssColor(attributes.switchInactiveColor, attributes.textSoftColor);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-key={dataKey}
      data-checked={value}
      className={styles.switchHit}
      onPointerDown={(event) => {
        dragStart.current = event.clientX;
        dragged.current = false;
      }}
      onPointerUp={(event) => {
        const start = dragStart.current;
        dragStart.current = undefined;
        if (start !== undefined && Math.abs(event.clientX - start) > dragSlop) {
          dragged.current = true;
          onChanged(!value);
        }
      }}
      onClick={() => {
        // The drag already asked; the click that ends it must not ask again.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onChanged(!value);
      }}
    >
      <span
        className={styles.track}
        style={{
          backgroundColor: value ? active : 'transparent',
          boxShadow: value ? 'none' : `inset 0 0 0 2px ${inactive ?? 'currentColor'}`,
        }}
      >
        <span
          className={styles.knob}
          style={{
            width: value ? 16 : 8,
            height: value ? 16 : 8,
            insetInlineStart: value ? 28 : 10,
            backgroundColor: value ? '#ffffff' : inactive,
          }}
        />
      </span>
    </button>
  );
}
