/** A day of the week by its ISO number, 1 for Monday to 7 for Sunday. */
export enum DayOfWeek {
  monday = 1,
  tuesday = 2,
  wednesday = 3,
  thursday = 4,
  friday = 5,
  saturday = 6,
  sunday = 7,
}

export const daysOfWeek: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
  DayOfWeek.sunday,
];

/** The day's name as text, as in "DayOfWeek.monday". */
export function dayOfWeekText(day: DayOfWeek): string {
  return `DayOfWeek.${DayOfWeek[day]}`;
}

/** The day of the week of an ISO number; undefined outside 1 to 7. */
export function dayOfWeekOfIso(iso: number): DayOfWeek | undefined {
  return Number.isInteger(iso) && iso >= 1 && iso <= 7 ? (iso as DayOfWeek) : undefined;
}
