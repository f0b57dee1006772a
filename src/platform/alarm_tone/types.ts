import { ServiceToken } from '../../utils/service_locator';

/** The short sound of the timer's limit alarm. */
export interface AlarmTonePlatform {
  play(): Promise<void>;
}

/** The locator's token of the alarm tone port; the app's token table lists it as `alarmTone`. */
export const alarmToneToken = new ServiceToken<AlarmTonePlatform>('alarmTone');
