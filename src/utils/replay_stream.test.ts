/*
 * Checks what listeners hear from a controller that replays its latest event, and when they hear
 * it. Deliveries are queued as microtasks, so the tests act synchronously, wait for the queue to
 * empty and then compare what was heard. The cancel and close cases act while a replay is still
 * queued.
 */
import { describe, expect, it } from 'vitest';
import { ReplayStreamController } from './replay_stream';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued before this call is
 * finished when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReplayStreamController', () => {
  it('gives a late listener the latest event first, then the later ones in order', async () => {
    const controller = new ReplayStreamController<number>();
    controller.add(1);
    controller.add(2);
    const heard: number[] = [];
    // Listening queues the replay of 2 before 3 is added, which fixes the order; 1 was already
    // replaced as the latest event.
    controller.stream.listen((n) => heard.push(n));
    controller.add(3);
    await settle();
    expect(heard).toEqual([2, 3]);
    expect(controller.value).toBe(3);
  });

  it('replays nothing before the first event, and delivers after the adding code has run', async () => {
    const controller = new ReplayStreamController<string>();
    const heard: string[] = [];
    controller.stream.listen((s) => heard.push(s));
    await settle();
    expect(heard).toEqual([]);
    controller.add('a');
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['a']);
  });

  it('a cancelled listener hears nothing more, not even a replay still on its way', async () => {
    const controller = new ReplayStreamController<number>();
    controller.add(1);
    const heard: number[] = [];
    const subscription = controller.stream.listen((n) => heard.push(n));
    subscription.cancel();
    // The queued replay of 1 finds its listener gone from the set, and this event has no listener
    // to go to.
    controller.add(2);
    await settle();
    expect(heard).toEqual([]);
  });

  it('once closed, it refuses events and new listeners hear nothing', async () => {
    const controller = new ReplayStreamController<number>();
    controller.add(1);
    const heard: number[] = [];
    controller.stream.listen((n) => heard.push(n));
    controller.close();
    // Closing emptied the set, which drops the first listener's queued replay; this later call
    // gets a subscription that does nothing.
    controller.stream.listen((n) => heard.push(n));
    await settle();
    expect(heard).toEqual([]);
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(2)).toThrow('Cannot add event after closing');
  });
});
