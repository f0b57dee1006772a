import { type MethodCall, type MethodCallHandler, MissingPluginException } from '../method_channel/types';
import { getFirstDayOfWeekMethod, libraryComponentsChannelName } from './types';

interface WeekInfo {
  readonly firstDay?: number;
}
type LocaleWithWeekInfo = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** The first day of the week (ISO 1 to 7) the browser's locale data gives a language tag. */
export function firstDayOfWeekOf(tag: string): number | undefined {
  try {
    const locale = new Intl.Locale(tag) as LocaleWithWeekInfo;
    const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
    const day = info?.firstDay;
    return typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7 ? day : undefined;
  } catch {
    return undefined;
  }
}

function browserLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (nav?.languages && nav.languages.length > 0) return nav.languages;
  return nav?.language ? [nav.language] : [];
}

/**
 * The browser's host of the component library's channel. "getFirstDayOfWeek" answers the first
 * day of the week of the device's first language, or nothing when the browser cannot tell.
 */
export function createLibraryComponentsHostHandler(
  options: { languages?: () => readonly string[] } = {},
): MethodCallHandler {
  const languages = options.languages ?? browserLanguages;
  return (call: MethodCall) => {
    if (call.method === getFirstDayOfWeekMethod) {
      const [first] = languages();
      return first ? (firstDayOfWeekOf(first) ?? null) : null;
    }
    throw new MissingPluginException(call.method, libraryComponentsChannelName);
  };
}
