import type { Record } from '../../../entities/record';
import { addDuration, difference2 } from '../../../extensions/date_time_extensions';

/** Whole seconds from `from` to `to`, read on the clock faces (a daylight-saving change does not count). */
function wallSeconds(to: Date, from: Date): number {
  return Math.trunc(difference2(to, from) / 1000);
}

/**
 * Keeps a record's start, duration and pause consistent while the parent moves one of them: moving
 * the start or the finish changes the duration, setting the duration moves the finish. All on the
 * wall clock, so a sleep across the clock change lasts what the clock faces say.
 */
export class TimeController {
  constructor(readonly record: Record) {}

  get start(): Date {
    return this.record.start;
  }

  /** The finish stays where it was; the duration takes up the move. */
  set start(start: Date) {
    this.record.duration = wallSeconds(this.finish, start) - this.record.pauseDuration;
    this.record.start = start;
  }

  /** The start plus the active and the paused seconds. */
  get finish(): Date {
    return addDuration(this.record.start, { seconds: this.record.duration + this.record.pauseDuration });
  }

  /** The start stays; the duration takes up the move. */
  set finish(finish: Date) {
    this.record.duration = wallSeconds(finish, this.record.start) - this.record.pauseDuration;
  }

  get duration(): number {
    return this.record.duration;
  }

  /** The start stays; the finish moves. */
  set duration(seconds: number) {
    this.record.duration = seconds;
  }

  /** The paused time counts as active time: start and finish stay. */
  deletePause(): void {
    this.record.duration += this.record.pauseDuration;
    this.record.pauseDuration = 0;
  }
}
