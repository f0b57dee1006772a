import type { MethodCall, MethodCallHandler } from '../method_channel/types';
import { gdprKeys, gdprMethods } from './types';

export { consentHostChannel } from './types';

/**
 * A consent host for tests: its answers are set by the test (a whole answer may be replaced,
 * even by one of the wrong shape) and every call is recorded.
 */
export class MemoryConsentHost {
  readonly calls: MethodCall[] = [];
  hasForm = false;
  formShownOnCheck = false;
  formShownOnShow = true;
  /** Replaces the answer of a method, when set. */
  readonly answers = new Map<string, unknown>();
  /** The error texts the library reported. */
  readonly errors: string[] = [];

  readonly handler: MethodCallHandler = async (call) => {
    this.calls.push(call);
    if (this.answers.has(call.method)) return this.answers.get(call.method);
    switch (call.method) {
      case gdprMethods.checkIDFA:
        return { [gdprKeys.hasForm]: this.hasForm, [gdprKeys.formShown]: this.formShownOnCheck };
      case gdprMethods.showIDFAForm:
        return { [gdprKeys.formShown]: this.hasForm && this.formShownOnShow };
      case gdprMethods.error:
        this.errors.push(String((call.arguments as Record<string, unknown>)[gdprKeys.errorMessage]));
        return true;
      default:
        return undefined;
    }
  };
}
