import { type CSSProperties, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * One polite live region and the function that speaks through it. Saying the same text twice in a
 * row clears the region first, so a screen reader hears it again.
 */
export function useLiveAnnouncer(): { region: ReactElement; announce: (text: string) => void } {
  const [message, setMessage] = useState({ text: '', serial: 0 });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A pending text is dropped by the flag, not by its timer: a view mounted again at once (as a
    // development build does) still says it.
    return () => {
      mounted.current = false;
    };
  }, []);

  const announce = useCallback((text: string) => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    setMessage((previous) => ({ text: '', serial: previous.serial + 1 }));
    // A region that changes from empty to the text is read even when the text repeats.
    pending.current = setTimeout(() => {
      pending.current = undefined;
      if (mounted.current) setMessage((previous) => ({ text, serial: previous.serial + 1 }));
    }, 30);
  }, []);

  const region = (
    <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
      {message.text}
    </div>
  );
  return { region, announce };
}
