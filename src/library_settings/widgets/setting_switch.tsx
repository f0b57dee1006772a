import { type ReactNode, useState } from 'react';
import type { Prefs } from '../../features/prefs/prefs';
import { debugLog } from '../../utils/debug_log';
import type { SettingSwitchObject } from '../setting_objects';
import { cssColor } from '../settings_style';
import { useAttributes } from '../use_attributes';
import { CustomSwitch } from './custom_switch';
import { SettingTexts, settingTitle } from './setting_texts';

/** Stores a switch's new value; the configurator's handler. */
export type SwitchChangeHandler = (prefs: Prefs, key: string, value: boolean) => Promise<void>;

export interface SettingSwitchProps {
  readonly prefs: Prefs;
  readonly setting: SettingSwitchObject;
  readonly isTranslationFromLibrary: boolean;
  readonly onChangeHandler: SwitchChangeHandler;
  /** The declaration's callback as the configurator wraps it (refreshes, then the callback). */
  readonly callback?: () => void;
}

/** A row with a switch bound to a bool preference; only the switch reacts. */
export function SettingSwitch({
  prefs,
  setting,
  isTranslationFromLibrary,
  onChangeHandler,
  callback,
}: SettingSwitchProps): ReactNode {
  const attributes = useAttributes();
  const [, rebuild] = useState(0);
  const value = prefs.getBool(setting.prefKey) ?? setting.value;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        backgroundColor: cssColor(attributes.backgroundColor),
      }}
      data-key={setting.prefKey}
      data-row={setting.titleKey}
    >
      <SettingTexts setting={setting} isTranslationFromLibrary={isTranslationFromLibrary} />
      <CustomSwitch
        value={value}
        label={settingTitle(setting, isTranslationFromLibrary)}
        dataKey={`${setting.prefKey}_switch`}
        onChanged={(next) => {
          const pending = onChangeHandler(prefs, setting.prefKey, next);
          callback?.();
          rebuild((n) => n + 1);
          // A refused write puts the stored value back: show it again.
          pending.catch((error: unknown) => {
            debugLog(`The switch ${setting.prefKey} was not saved`, error);
            rebuild((n) => n + 1);
          });
        }}
      />
    </div>
  );
}
