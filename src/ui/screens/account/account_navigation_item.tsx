import { type ReactNode, useEffect, useState } from 'react';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import type { SyncStatus } from '../../../library_auth/sync_service';
import { locator } from '../../../utils/service_locator';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import styles from './account_navigation_item.module.css';

/** How long a connection must stay lost before a fresh icon shows the badge. */
export const badgeDelayMs = 60_000;

function currentStatus(): SyncStatus | undefined {
  return locator.isRegistered(tokens.syncService) ? locator.get(tokens.syncService).status : undefined;
}

/**
 * The account tab's icon. A red mark at its corner tells a signed-in parent that sync has stayed
 * disconnected; a fresh icon waits a minute before showing it, so a start-up blip shows nothing.
 */
export function AccountNavigationItem(): ReactNode {
  const signedIn = useListenable(useModels().authScreenModel).isLoggedIn();
  const [suppressed, setSuppressed] = useState(true);
  const [status, setStatus] = useState(currentStatus);
  useEffect(() => {
    if (!locator.isRegistered(tokens.syncService)) return undefined;
    const service = locator.get(tokens.syncService);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      // The service's current status counts, not the one the event carried.
      const now = service.status;
      setStatus(now);
      if (now === 'disconnected') {
        timer ??= setTimeout(() => setSuppressed(false), badgeDelayMs);
      } else {
        setSuppressed(false);
      }
    };
    update();
    service.addStatusListener(update);
    return () => {
      service.removeStatusListener(update);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const badge = signedIn && !suppressed && status === 'disconnected';
  return (
    <span className={styles.navigationIcon}>
      <Glyph codePoint={0xe821} size={24} />
      {badge && (
        <span className={styles.badge} data-key="account_navigation_item_badge">
          <Glyph codePoint={0xe869} size={20} color={0xffd94e57} />
        </span>
      )}
    </span>
  );
}
