/*
 * Shows a profile's recorded teeth in a dialog and stores one newly chosen tooth as a record. The
 * content reads up to 20 teeth records through a screen request, keeps the last good list in a ref
 * and draws the chart from it. A tap on a free tooth sets the choice, and the button saves it and
 * closes the dialog. Once 20 records exist, the same button merely closes.
 */
import { useRef, useState } from 'react';
import { DefaultRecordType } from '../../entities/default_record_type';
import type { Record } from '../../entities/record';
import { newRecordOfType } from '../../extensions/record_factory';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { tokens } from '../../features/service_tokens';
import { stringToRecordType } from '../../features/storage/record_helpers';
import { Spinner } from '../../library_components/widgets/spinner';
import { iconActiveColorFor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useScreenRequest } from '../screens/base/use_screen_request';
import { useTranslator } from '../support/use_translator';
import { useIsLightTheme } from '../theme/theme_provider';
import { showErrorRetry } from '../utils/messages';
import { CommonButtonSmall } from '../widgets/buttons/common_button_small';
import { MouthWidget } from '../widgets/mouth_widget';
import { showGroupFeedingSettingDialogIfNeeded } from './group_feeding_setting_dialog';
import { showRoundedDialog } from './rounded_dialog';
import styles from './teeth_dialog.module.css';

/** A baby has 20 milk teeth. */
const allTeeth = 20;

/** Opens the teeth chart of a profile to note the next tooth that came through. */
export function showTeethDialog(context: BuildContext, profileCloudId: string): void {
  // The dialog's promise is dropped: the content saves the tooth itself, so callers have no result
  // to wait for.
  void showRoundedDialog(context, <TeethDialogContent profileCloudId={profileCloudId} />, {
    title: context.translator.text('teeth_tooth'),
    isDismissible: true,
  });
}

/** The after-save steps of a record saved from a dialog, while its screen is still there. */
function afterSave(context: BuildContext) {
  // The mounted check runs when the callback is called after the save, not when it is made, since
  // the screen may have gone in the meantime.
  return (saved: Record) =>
    context.mounted ? showGroupFeedingSettingDialogIfNeeded(context, saved) : undefined;
}

/** The mouth chart with the profile's teeth and a button that saves the newly chosen tooth. */
export function TeethDialogContent({ profileCloudId }: { profileCloudId: string }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The lazy initializer looks the services up once per mounted dialog, so later renders keep the
  // same instances.
  const [services] = useState(() => ({
    prefs: locator.get(tokens.toviPrefs),
    dataRepository: locator.get(tokens.dataRepository),
  }));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // A ref changes at once, without waiting for a render, so a second tap during a save already
  // sees it.
  const saving = useRef(false);
  const teethType = () => stringToRecordType(DefaultRecordType.teeth.key, profileCloudId);

  // The teeth are read when the chart opens, on each choice and whenever the records change; a
  // read that fails leaves the last teeth (or the progress indicator) on screen.
  const shown = useRef<readonly Record[] | undefined>(undefined);
  const { snapshot, reload } = useScreenRequest(
    () =>
      services.dataRepository.recordRepository
        .getRecordsByTypes(profileCloudId, [teethType()], allTeeth)
        .catch((error: unknown) => {
          // Resolving with the last list turns a failed read into an ordinary result. If the very
          // first read fails this is undefined, and the spinner stays until a later read succeeds.
          debugLog('The teeth records could not be read', error);
          return shown.current;
        }),
    { inputs: [profileCloudId], streams: [services.dataRepository.recordRepository.stream] },
  );
  if (snapshot.state === 'data') shown.current = snapshot.data;
  const records = shown.current;
  const select = (position: number) => {
    setSelected(position);
    reload();
  };

  // Undefined means nothing has been read yet; an empty list goes on and draws a chart without
  // teeth.
  if (records === undefined) {
    return <Spinner className={styles.pending} color={colorToCss(iconActiveColorFor(light))} />;
  }
  // The read is limited to 20 records, so the length cannot exceed this number and equality is
  // enough.
  const complete = records.length === allTeeth;

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const chosen = selected;
    try {
      // Position 0 is a valid tooth, so the test is against undefined and not for truthiness.
      // Nothing is chosen when the button serves as Close.
      if (chosen !== undefined) {
        const { dataRepository, prefs } = services;
        const record = await newRecordOfType(dataRepository, prefs, profileCloudId, teethType(), {
          value: chosen,
        });
        // The save is awaited before the dialog closes, so a failure still reaches the catch
        // below.
        await dataRepository.recordRepository.saveFrom(afterSave(context), record);
      }
      navigateBack(context);
    } catch (error) {
      debugLog('The new tooth could not be saved', error);
      // A failed save closes the dialog too, and the error message comes after it.
      navigateBack(context);
      await showErrorRetry(context);
    } finally {
      saving.current = false;
    }
  };

  // With 3 records the button reads Save and is inactive until a tooth is chosen; with 20 it reads
  // Close and is active without a choice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MouthWidget onSelect={select} teeth={records.map((r) => r.value)} selecting />
      <CommonButtonSmall
        valueKey="teeth_dialog_save_button"
        text={translator.textCommon(complete ? 'common_button_close' : 'common_button_save')}
        isActive={selected !== undefined || complete}
        onTap={() => void save()}
      />
    </div>
  );
}
