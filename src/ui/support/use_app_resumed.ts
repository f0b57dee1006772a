import { useEffect, useRef } from 'react';

/**
 * Runs `callback` each time the app comes back to the foreground: the page becomes visible again
 * after the user left it (another app, the system settings, the lock screen). The latest callback
 * runs; nothing runs after the screen has gone.
 */
export function useAppResumed(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
