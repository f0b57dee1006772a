/** When to ask for the store's own rating dialog; its id makes each configuration ask at most once. */
export class RateOnScreenConfig {
  readonly isEnabled: boolean;
  readonly numberOfRecords: number;
  readonly daysSinceLaunch: number;
  readonly id: string;

  constructor(
    options: { isEnabled?: boolean; numberOfRecords?: number; daysSinceLaunch?: number; id?: string } = {},
  ) {
    this.isEnabled = options.isEnabled ?? false;
    this.numberOfRecords = options.numberOfRecords ?? -1;
    this.daysSinceLaunch = options.daysSinceLaunch ?? -1;
    this.id = options.id ?? '';
  }

  /**
   * Reads the JSON text; an absent or null key keeps its default, and text that is not a JSON object (or a
   * value of the wrong kind) gives the disabled configuration.
   */
  static fromJson(text: string): RateOnScreenConfig {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return new RateOnScreenConfig();
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return new RateOnScreenConfig();
    // A key written as null reads like an absent one: its default.
    const field = (key: string): unknown => (value as Record<string, unknown>)[key] ?? undefined;
    const [enabled, records, days, id] = ['is_enabled', 'number_of_records', 'days_since_launch', 'id'].map(
      field,
    );
    const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
    if (
      (enabled !== undefined && typeof enabled !== 'boolean') ||
      (records !== undefined && !isInt(records)) ||
      (days !== undefined && !isInt(days)) ||
      (id !== undefined && typeof id !== 'string')
    ) {
      return new RateOnScreenConfig();
    }
    return new RateOnScreenConfig({
      isEnabled: enabled as boolean | undefined,
      numberOfRecords: records as number | undefined,
      daysSinceLaunch: days as number | undefined,
      id: id as string | undefined,
    });
  }
}
