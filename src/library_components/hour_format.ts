import { isForcing24Hours } from '../features/app_checks';
import type { BuildContext } from '../features/navigation/build_context';

/**
 * Whether the screen asks for 24-hour times. The one reading of the platform's clock setting is
 * the shell's, carried by the screen's translation context; the pickers never read the hour
 * cycle a second time.
 */
export function isForcing24HoursOf(context: Pick<BuildContext, 'translationContext'>): boolean {
  return isForcing24Hours(context.translationContext);
}
