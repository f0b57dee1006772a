import type { RecordFilter } from '../entities/record_filter';
import type { BuildContext } from '../features/navigation/build_context';
import { pageRoute } from './navigation/page_route';
import { lazyScreen, ScreenSuspense } from './router/lazy_screen';
import type {
  RecordTypesSelectorOnClosed,
  RecordTypesSelectorScreenType,
} from './screens/recordtype/record_types_selector_screen';

const RecordTypesSelectorScreen = lazyScreen(() =>
  import('./screens/recordtype/record_types_selector_screen').then((m) => m.RecordTypesSelectorScreen),
);

/**
 * Opens the record-type filter for the caller's filter as a page of its own (it has no route
 * name). The screen ticks types in the filter in place and calls `onClosed` on its way out; the
 * promise completes when it has closed.
 */
export async function navigateToRecordTypesSelector(
  context: BuildContext,
  profileCloudId: string,
  filter: RecordFilter,
  onClosed: RecordTypesSelectorOnClosed,
  screenType: RecordTypesSelectorScreenType,
): Promise<void> {
  await context.navigator.push(
    pageRoute(() => (
      <ScreenSuspense>
        <RecordTypesSelectorScreen
          filter={filter}
          onClosed={onClosed}
          screenType={screenType}
          profileCloudId={profileCloudId}
        />
      </ScreenSuspense>
    )),
  );
}
