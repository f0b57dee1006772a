import { RateAction } from '../../../library_app_rating_message/rate_action';
import { getStoreLink } from '../../utils/links';

/** An HTML page's review request: the store's own review, through a fresh rating action. */
export function rateFromOnboarding(): Promise<void> {
  return new RateAction().rateAction({ storeLink: getStoreLink() });
}
