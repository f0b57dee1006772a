/** The short sound of the timer's limit alarm. */
export interface AlarmTonePlatform {
  play(): Promise<void>;
}
