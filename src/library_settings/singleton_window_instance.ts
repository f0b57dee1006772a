import type { Brightness, BrightnessDispatcher } from '../platform/brightness/types';
import { StackCollection } from './stack_collection';

type Callback = () => void;

/**
 * The one slot of the platform's brightness-change callback, shared in turns: the app installs
 * its callback at start, each open settings or theme screen pushes its own and restores the
 * previous one when it closes, so the screen on top hears the changes.
 */
export class SingletonWindowInstance {
  private static shared: SingletonWindowInstance | undefined;
  private dispatcher: BrightnessDispatcher | undefined;
  private previousCallbacks = new StackCollection<Callback | undefined>();

  static get instance(): SingletonWindowInstance {
    SingletonWindowInstance.shared ??= new SingletonWindowInstance();
    return SingletonWindowInstance.shared;
  }

  setPlatformDispatcher(dispatcher: BrightnessDispatcher): void {
    this.dispatcher = dispatcher;
    this.previousCallbacks = new StackCollection();
  }

  /** Whether the app has handed over the platform's dispatcher. */
  get hasPlatformDispatcher(): boolean {
    return this.dispatcher !== undefined;
  }

  /** How many callbacks wait under the installed one. */
  get stackDepth(): number {
    return this.previousCallbacks.length;
  }

  setNewOnChangeCallback(callback: Callback): void {
    const dispatcher = this.requireDispatcher();
    this.previousCallbacks.push(dispatcher.onPlatformBrightnessChanged);
    dispatcher.onPlatformBrightnessChanged = callback;
  }

  setPreviousOnChangeCallback(): void {
    this.requireDispatcher().onPlatformBrightnessChanged = this.previousCallbacks.pop();
  }

  setEmptyOnChangeCallback(): void {
    this.requireDispatcher().onPlatformBrightnessChanged = () => {};
    this.previousCallbacks = new StackCollection();
  }

  getSystemBrightness(): Brightness {
    return this.dispatcher?.platformBrightness ?? 'light';
  }

  private requireDispatcher(): BrightnessDispatcher {
    if (!this.dispatcher) throw new Error('SingletonWindowInstance: no platform dispatcher was set');
    return this.dispatcher;
  }
}
