/*
 * Runs an asynchronous action from a bottom bar and blocks further taps until it settles. The
 * progress flag goes up before the action starts and comes down whether it succeeds or fails.
 * Ordinary failures end here without a message, while programming errors are passed on.
 */
import { useEffect, useRef, useState } from 'react';
import type { Color } from '../../../theme/color';
import { DesignedDivider } from '../designed/designed_divider';
import { CommonButtonSmall } from './common_button_small';

/** Errors that mean the code is wrong, not that the action failed: they are not swallowed. */
export function isProgrammingError(error: unknown): boolean {
  // Subclasses count too. A thrown value that is no error object, such as a string, gives false.
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError
  );
}

export interface BottomBarButtonProps {
  text: string;
  isActive: boolean;
  onTap: () => Promise<unknown>;
  color?: Color;
  valueKey?: string;
}

/** The action bar at the bottom of the edit screens; inactive while its action runs. */
export function BottomBarButton({ text, isActive, onTap, color, valueKey }: BottomBarButtonProps) {
  const [inProgress, setInProgress] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then this effect
    // once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    setInProgress(true);
    try {
      await onTap();
    } catch (error) {
      // Nothing awaits run, so this surfaces as an unhandled rejection.
      if (isProgrammingError(error)) throw error;
    } finally {
      // The action may have closed the screen, leaving no state to update.
      if (mounted.current) setInProgress(false);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DesignedDivider thickness={2} />
      <div
        style={{
          width: '100%',
          backgroundColor: 'var(--tovi-background-edit-color)',
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <CommonButtonSmall
          text={text}
          onTap={() => {
            void run();
          }}
          isActive={isActive && !inProgress}
          foregroundColor={color}
          valueKey={valueKey}
        />
      </div>
    </div>
  );
}
