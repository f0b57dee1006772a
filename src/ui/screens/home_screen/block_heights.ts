import type { BfWidget } from '../../../entities/bf_widget';

/**
 * The height a block's card takes once drawn with its records at text scale 1: held while its
 * script and its data load, so the blocks below keep their place.
 */
export function reservedBlockHeight(block: BfWidget): number | undefined {
  switch (block.widgetType) {
    case 'history': {
      // The list's padding, a day's header, the records and the more row; a block that shows
      // every record has no height to hold.
      const count = block.parameters.recordsCount;
      return count === undefined ? undefined : 138 + count * 76;
    }
    case 'recentEvents':
      // The title and padding, then two cards a row.
      return 96 + Math.ceil(block.parameters.getEnabledRecordTypes(block.profileId).length / 2) * 102;
    case 'totalToday':
      return 102;
    default:
      return undefined;
  }
}
