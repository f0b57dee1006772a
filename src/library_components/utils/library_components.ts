import type { AppLocale } from '../../features/localization/app_locale';
import {
  getFirstDayOfWeekMethod,
  libraryComponentsChannelName,
} from '../../platform/library_components_host/types';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import type { ChannelHub } from '../../platform/method_channel/types';
import { DayOfWeek, dayOfWeekOfIso } from './day_of_week';
import { firstDayOfWeekIndexOf } from './first_day_of_week_table';

/** What the library asks of the host. */
export interface LibraryComponentsPlatform {
  /** The host's first day of the week (1 Monday to 7 Sunday), or undefined when it tells none. */
  getFirstDayOfWeek(): Promise<unknown>;
}

/** The host reached over the channel "library_components". */
export class MethodChannelLibraryComponents implements LibraryComponentsPlatform {
  private readonly channel: MethodChannel;

  constructor(hub?: ChannelHub) {
    this.channel = new MethodChannel(libraryComponentsChannelName, hub);
  }

  async getFirstDayOfWeek(): Promise<unknown> {
    return (await this.channel.invokeMethod(getFirstDayOfWeekMethod)) ?? undefined;
  }
}

export const LibraryComponents = {
  /**
   * The first day of the week: the host's answer, or, when it tells none, the locale data's.
   * An answer outside 1 to 7 and a failed call reach the caller as failures.
   */
  async getSystemFirstDayOfWeek(
    locale: AppLocale,
    platform: LibraryComponentsPlatform = new MethodChannelLibraryComponents(),
  ): Promise<DayOfWeek> {
    const answer = await platform.getFirstDayOfWeek();
    if (answer === undefined || answer === null) {
      const index = firstDayOfWeekIndexOf(locale);
      if (index === 0) return DayOfWeek.sunday;
      return dayOfWeekOfIso(index) ?? DayOfWeek.monday;
    }
    const day = typeof answer === 'number' ? dayOfWeekOfIso(answer) : undefined;
    if (day === undefined) throw new Error(`Invalid firstDayOfWeek value: ${String(answer)}`);
    return day;
  },
};
