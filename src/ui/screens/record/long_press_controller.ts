import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';

/** The timers a repeat runs on; the platform's own by default, so fake timers stand in for tests. */
export interface RepeatTimers {
  setInterval(callback: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
}

const platformTimers: RepeatTimers = {
  setInterval: (callback, periodMs) => globalThis.setInterval(callback, periodMs),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** How long the heavy pulse of a held button lasts. */
export const heavyImpactMs = 40;

function heavyImpact(): void {
  if (!locator.isRegistered(tokens.vibration)) return;
  locator.get(tokens.vibration).vibrate(heavyImpactMs);
}

/**
 * Repeats a held button's step faster and faster: every 200 ms, halving the period after each
 * five steps down to 30 ms, with one heavy pulse per hold from the second step on.
 */
export class LongPressController {
  static readonly initialPeriodMs = 200;
  static readonly shortestPeriodMs = 30;
  static readonly ticksPerStep = 5;
  static readonly divisionFactor = 2;

  private static shared: LongPressController | undefined;

  /** The one repeater of the app, made at its first use. */
  static get instance(): LongPressController {
    LongPressController.shared ??= new LongPressController();
    return LongPressController.shared;
  }

  private timer: unknown;
  private running = false;
  private hapticGiven = false;

  constructor(
    private readonly timers: RepeatTimers = platformTimers,
    private readonly haptic: () => void = heavyImpact,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts repeating the action; ignored while a repeat runs. */
  start(action: () => void): void {
    if (this.running) return;
    this.running = true;
    this.repeat(action, LongPressController.initialPeriodMs);
  }

  /** Stops the repeat at once and forgets the pulse of this hold. */
  stop(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
    this.hapticGiven = false;
  }

  private repeat(action: () => void, periodMs: number): void {
    let ticks = 0;
    this.timer = this.timers.setInterval(() => {
      if (!this.hapticGiven && ticks > 0) {
        this.haptic();
        this.hapticGiven = true;
      }
      action();
      ticks += 1;
      if (ticks === LongPressController.ticksPerStep && this.running) {
        this.timers.clearInterval(this.timer);
        const next = Math.trunc(periodMs / LongPressController.divisionFactor);
        this.repeat(action, Math.max(next, LongPressController.shortestPeriodMs));
      }
    }, periodMs);
  }
}
