import { type MethodCall, type MethodCallHandler, MissingPluginException } from '../method_channel/types';
import { getFirstDayOfWeekMethod, libraryComponentsChannelName } from './types';

/** A host of the component library's channel for tests: it answers the first day it is given. */
export function createMemoryLibraryComponentsHostHandler(firstDayOfWeek?: number): MethodCallHandler {
  return (call: MethodCall) => {
    if (call.method === getFirstDayOfWeekMethod) return firstDayOfWeek ?? null;
    throw new MissingPluginException(call.method, libraryComponentsChannelName);
  };
}
