import { useCallback, useSyncExternalStore } from 'react';
import type { Profile } from '../../../entities/profile';
import type { RecordType } from '../../../entities/record_type';
import { newRecordOfType } from '../../../extensions/record_factory';
import type { BuildContext } from '../../../features/navigation/build_context';
import {
  type EditRecordEntryPoint,
  EditRecordScreenArgument,
  SelectRecordTypeScreenArgument,
} from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { canAddNewRecord, updateAmountFromRecentRecord } from '../../../features/storage/record_helpers';
import type { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { showErrorRetry } from '../../utils/messages';
import { DesignedFloatingActionButton } from '../../widgets/buttons/designed_floating_action_button';

/** The add button's label follows one value of the page model; other changes do not rebuild it. */
function useIsFabExpanded(model: MainScreenPageModel): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => model.isFabExpanded,
    () => model.isFabExpanded,
  );
}

/**
 * The steps of the add button: the type chooser, the teeth check, a new record of the type with
 * the amount of the latest one, then the editor. The record is stored only when saved there.
 */
export async function addRecordOfChosenType(
  context: BuildContext,
  profileCloudId: string,
  entryPoint: EditRecordEntryPoint,
): Promise<void> {
  const recordType = await context.navigator.pushNamed<RecordType>(
    Routes.selectRecordTypeForRecord,
    new SelectRecordTypeScreenArgument(profileCloudId, 'rank'),
  );
  if (recordType === undefined) return;
  const repository = locator.get(tokens.dataRepository);
  const prefs = locator.get(tokens.toviPrefs);
  const allowed = await canAddNewRecord(
    // The teeth dialog's code loads when it is first shown.
    (profileId) =>
      void import('../../dialogs/teeth_dialog').then(
        (m) => m.showTeethDialog(context, profileId),
        (error: unknown) => debugLog('add button: the teeth dialog cannot load', error),
      ),
    repository,
    profileCloudId,
    recordType,
  );
  if (!allowed) return;
  const record = await newRecordOfType(repository, prefs, profileCloudId, recordType);
  const filled = await updateAmountFromRecentRecord(repository, prefs, record);
  void context.navigator.pushNamed(Routes.editRecord, new EditRecordScreenArgument(filled, entryPoint));
}

export interface AddRecordFabProps {
  readonly profile: Profile;
  readonly entryPoint: EditRecordEntryPoint;
  /** Places itself 30 from the end and bottom edges of the positioned box that holds it. */
  readonly isPositioned?: boolean;
  /** The tab's key: "home_screen_fab", "history_screen_fab" or "statistics_screen_fab". */
  readonly fabKey: string;
}

/** The floating add button of the data tabs: choose a type, then edit a new record of it. */
export function AddRecordFab({ profile, entryPoint, isPositioned = false, fabKey }: AddRecordFabProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const expanded = useIsFabExpanded(context.models.mainScreenPageModel);
  const onPressed = () => {
    const profileCloudId = profile.cloudId;
    if (profileCloudId === undefined) return;
    addRecordOfChosenType(context, profileCloudId, entryPoint).catch((error: unknown) => {
      debugLog('add button: the new record could not be prepared', error);
      void showErrorRetry(context);
    });
  };
  return (
    <div
      data-key={fabKey}
      style={
        isPositioned
          ? {
              position: 'absolute',
              // Above the content it floats over (the timeline's gesture surface among it).
              zIndex: 4,
              insetInlineEnd: 30,
              bottom: 'calc(30px + env(safe-area-inset-bottom, 0px))',
            }
          : undefined
      }
    >
      <DesignedFloatingActionButton
        isShowLabel={expanded}
        onTap={onPressed}
        label={translator.text('button_add_record')}
        fabKey={fabKey}
      />
    </div>
  );
}
