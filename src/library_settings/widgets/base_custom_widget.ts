/**
 * An element an options screen shows above its radio groups. The configurator gives the first
 * action (the settings screen's refresh), the options screen the second (its own rebuild).
 */
export abstract class BaseCustomWidget {
  /** Set by the options screen that shows the element. */
  secondCallback: (() => void) | undefined;

  constructor(readonly firstCallback?: () => void) {}

  /** Runs the first action, then the second. */
  dialogCallbackCaller(): void {
    this.firstCallback?.();
    this.secondCallback?.();
  }
}
