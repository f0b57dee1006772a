import { ValueNotifier } from '../../provider/change_notifier';

/**
 * How far the start has got, shown on the root element as `data-state`: the database is being
 * opened, another tab holds it, the app is up, or the start failed.
 */
export type StartStatus = 'opening' | 'waiting' | 'open' | 'failed';

export const startStatus = new ValueNotifier<StartStatus>('opening');
