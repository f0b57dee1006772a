/*
 * Checks who hears an event, when, and what happens once a listener throws, cancels or closes.
 * Listener calls are queued as microtasks, while relays pass an event on synchronously; the tests
 * change subscriptions between adding and delivery to show the difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StreamController } from './stream';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  // The test runner's own handlers are kept and put back after each test, because the first test
  // replaces them to catch a deliberate throw.
  const saved = process.listeners('uncaughtException');
  afterEach(() => {
    process.removeAllListeners('uncaughtException');
    for (const l of saved) process.on('uncaughtException', l);
  });

  it('delivers after the adding code, only to present listeners, and past a listener that throws', async () => {
    const thrown: unknown[] = [];
    process.removeAllListeners('uncaughtException');
    process.on('uncaughtException', (error) => thrown.push(error));

    const controller = new StreamController<number>();
    const heard: string[] = [];
    controller.stream.listen(() => {
      throw new Error('broken screen');
    });
    const cancelled = controller.stream.listen((n) => heard.push(`cancelled:${n}`));
    controller.stream.listen((n) => heard.push(`cache:${n}`));
    controller.add(1);
    // Delivery checks the set again, so cancelling after the add still silences this listener.
    cancelled.cancel();
    heard.push('after add');
    // The event went to a snapshot of the listeners taken during add, so this one is too late for
    // it.
    controller.stream.listen((n) => heard.push(`late:${n}`));
    await settle();

    expect(heard).toEqual(['after add', 'cache:1']);
    expect(thrown).toEqual([new Error('broken screen')]);
    await controller.close();
    expect(() => controller.add(2)).toThrow('Cannot add event after closing');
  });

  it('relays to a target an event that is added just before the source closes, until either ends', async () => {
    const source = new StreamController<number>();
    const target = new StreamController<number>();
    const heard: number[] = [];
    target.stream.listen((n) => heard.push(n));
    const relay = source.relayTo(target);
    source.add(1);
    // The event is already queued at the target, so clearing the source's relays here can't lose
    // it.
    await source.close();
    await settle();
    expect(heard).toEqual([1]);

    const second = new StreamController<number>();
    const cancelled = second.relayTo(target);
    cancelled.cancel();
    second.add(2);
    second.relayTo(target);
    await target.close();
    // The relay skips a closed target; adding to it directly would throw.
    second.add(3);
    await settle();
    expect(heard).toEqual([1]);
    relay.cancel();
  });
});
