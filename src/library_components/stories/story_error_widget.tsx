/*
 * Draws the host's error view once a connectivity check has settled, and tells it whether the
 * device is offline. Until the check answers, or while there is no context, nothing is drawn, so
 * the view does not appear first in one form and then change to the other.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { ConnectivityManager } from '../../library_kx_plus_plugins/connectivity_manager';
import styles from './stories.module.css';
import type { StoryManager } from './story_manager';
import { useStoryContext, useThemeFollowing } from './use_story_context';

export interface StoryErrorWidgetProps {
  readonly storyManager: StoryManager;
  readonly context?: BuildContext;
  readonly connectivity?: Pick<ConnectivityManager, 'isConnected'>;
}

/** The host's error view: its no-connection form when the device is offline. */
export function StoryErrorWidget({ storyManager, context, connectivity }: StoryErrorWidgetProps): ReactNode {
  const storyContext = useStoryContext(context);
  useThemeFollowing();
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount or when connectivity changes, so a late answer of an earlier check is
    // ignored.
    let live = true;
    const network = connectivity ?? new ConnectivityManager();
    // A rejected check counts as offline; without the catch the view would stay empty.
    void network
      .isConnected()
      .catch(() => false)
      .then((value) => {
        if (live) setConnected(value);
      });
    return () => {
      live = false;
    };
  }, [connectivity]);
  if (connected === undefined || !storyContext) return null;
  return (
    <div className={styles.centred} style={{ width: '100%', height: '100%' }} data-key="story_error_widget">
      {storyManager.theme.errorView(storyContext, !connected)}
    </div>
  );
}
