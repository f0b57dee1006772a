import { useId } from 'react';
import { canEditRecordTypesAndAmountTypes } from '../../extensions/record_extensions';
import type { BuildContext } from '../../features/navigation/build_context';
import { tokens } from '../../features/service_tokens';
import { reportSaveFailure } from '../../utils/report_save_failure';
import { locator } from '../../utils/service_locator';
import { showUserCannotEditDialog } from '../dialogs/standard_dialogs';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useListenable } from '../support/use_listenable';
import { useTranslator } from '../support/use_translator';
import { DesignedSwitch } from './designed/designed_switch';
import { SettingTileText } from './setting_tile_text';

/** The property of the sleep type that counts a night's sleep begun before midnight for the next day. */
export const nightSleepBeforeMidnightProperty = 'night_sleep_before_midnight';

/**
 * Stores the setting in the current profile's sleep type and then sets the app-wide flag. A
 * parent with whom the profile was shared is told that only its owner may change it.
 */
export async function changeNightSleepBeforeMidnight(context: BuildContext, value: boolean): Promise<void> {
  const profile = context.models.profileModel.currentProfile;
  if (!profile) return;
  if (!canEditRecordTypesAndAmountTypes(profile, locator.get(tokens.authPrefs))) {
    await showUserCannotEditDialog(context);
    return;
  }
  const sleep = locator.get(tokens.inMemoryData).recordTypeByName('sleep', profile.requireId);
  try {
    await locator
      .get(tokens.dataRepository)
      .recordTypeRepository.save(sleep.copyWithProperties({ [nightSleepBeforeMidnightProperty]: value }));
  } catch (error) {
    // The switch stays where it was: the flag follows only what was stored.
    await reportSaveFailure(error, 'night sleep before midnight');
    return;
  }
  context.models.statisticsIsNightSleepBeforeMidnightModel.isNightSleepBeforeMidnight = value;
}

/** A switch that decides whether a night's sleep begun before midnight counts for the next day. */
export function NightSleepBeforeMidnightSwitchTileWidget() {
  const context = useBuildContext();
  const translator = useTranslator();
  const model = useListenable(context.models.statisticsIsNightSleepBeforeMidnightModel);
  const id = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        paddingInlineStart: 16,
        paddingInlineEnd: 16,
        paddingTop: 6,
        paddingBottom: 6,
      }}
    >
      <SettingTileText id={id}>{translator.text('statistics_add_sleep_to_next_day')}</SettingTileText>
      <DesignedSwitch
        value={model.isNightSleepBeforeMidnight}
        onChanged={(value) => void changeNightSleepBeforeMidnight(context, value)}
        enabled
        labelledBy={id}
      />
    </div>
  );
}
