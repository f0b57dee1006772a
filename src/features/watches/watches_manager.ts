import type { Record } from '../../entities/record';
import type { Translator } from '../localization/translator';

/**
 * The companion-watch channel, as far as this build goes: no watch is ever connected, so nothing is
 * sent. The running-timer model still keeps the input-open flag here, set while the amount dialog or
 * the record editor opened after a timer stop is on screen.
 */
export class WatchesManager {
  /** True while the amount dialog or record editor opened after a timer stop is on screen. */
  isInputOpen = false;

  // The services are those the watch channel will work with; this stand-in needs none of them.
  constructor(
    readonly analytics?: unknown,
    readonly dataRepository?: unknown,
    readonly inMemoryData?: unknown,
    readonly prefs?: unknown,
  ) {}

  /** The start-up step; there is nothing to start without a watch. */
  async init(): Promise<void> {}

  /** Would tell the watch that the record waits for its amount. */
  async enterRecordAmount(_translator: Translator | undefined, _record: Record): Promise<void> {}

  /** Would tell the watch that the amount dialog of the record has closed. */
  async closeRecordAmountDialog(_translator: Translator | undefined, _record: Record): Promise<void> {}

  /** Would refresh what the watch shows after the settings changed. */
  updateWithContext(_context?: unknown): void {}
}
