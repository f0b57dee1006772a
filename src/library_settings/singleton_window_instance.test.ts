/*
 * Drives the shared brightness slot through a memory dispatcher, following callbacks as screens
 * open and close. The first case uses the shared instance, the second a new one without a
 * dispatcher.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBrightnessDispatcher } from '../platform/brightness/memory';
import { SingletonWindowInstance } from './singleton_window_instance';

describe('SingletonWindowInstance', () => {
  it('gives the brightness changes to the callback on top, and each close back to the one below', () => {
    const dispatcher = new MemoryBrightnessDispatcher('light');
    const window = SingletonWindowInstance.instance;
    // Setting the dispatcher also starts a new stack, so the depth counted below begins at zero.
    window.setPlatformDispatcher(dispatcher);
    const heard: string[] = [];
    const listen = (who: string) => () => heard.push(`${who}:${window.getSystemBrightness()}`);

    window.setNewOnChangeCallback(listen('app'));
    window.setNewOnChangeCallback(listen('settings'));
    window.setNewOnChangeCallback(listen('theme'));
    // Each push saves what the slot held before, so three pushes give three entries: the initial
    // content, "app" and "settings". "theme" itself sits in the slot, not on the stack.
    expect(window.stackDepth).toBe(3);
    dispatcher.set('dark');
    window.setPreviousOnChangeCallback();
    dispatcher.set('light');
    window.setPreviousOnChangeCallback();
    dispatcher.set('dark');
    expect(heard).toEqual(['theme:dark', 'settings:light', 'app:dark']);

    // The app's root goes: a do-nothing callback and an empty stack.
    window.setEmptyOnChangeCallback();
    expect(window.stackDepth).toBe(0);
    dispatcher.set('light');
    window.setPreviousOnChangeCallback();
    // Popping the empty stack yields undefined, which replaces the do-nothing callback in the
    // slot.
    expect(dispatcher.onPlatformBrightnessChanged).toBeUndefined();
    expect(heard).toHaveLength(3);
  });

  it('needs the dispatcher before a callback is pushed', () => {
    // The cast gets past the private constructor, because the shared instance already has a
    // dispatcher once the case above has run.
    const fresh = new (SingletonWindowInstance as unknown as new () => SingletonWindowInstance)();
    expect(() => fresh.setNewOnChangeCallback(() => {})).toThrow('no platform dispatcher');
    expect(fresh.getSystemBrightness()).toBe('light');
  });
});
