import type { MethodCall, MethodCallHandler } from '../method_channel/types';

/**
 * A stand-in for the host of the services channel in tests: it keeps every call and answers as
 * the host does, true for the calls it knows and false for any other.
 */
export class MemoryServicesHost {
  readonly calls: MethodCall[] = [];

  readonly handler: MethodCallHandler = (call) => {
    this.calls.push(call);
    return ['startTimerService', 'scheduleReminders', 'cancelReminders'].includes(call.method);
  };

  /** The arguments of the calls of one method, in their order. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments);
  }
}
