import type { Record } from '../../entities/record';

/** One row of the day timeline: a day at 00:00 and the records drawn on it, in no given order. */
export class RecordPerDay {
  readonly day: Date;
  readonly records: Record[];

  constructor(options: { day: Date; records?: Record[] }) {
    this.day = options.day;
    this.records = options.records ?? [];
  }
}
