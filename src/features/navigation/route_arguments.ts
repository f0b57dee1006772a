import type { Record } from '../../entities/record';
import type { RecordTypesSort } from '../../entities/record_type';

/** Where the record editor was opened from. */
export type EditRecordEntryPoint =
  | 'fromLaunchpad'
  | 'fromLaunchpadMaxTimer'
  | 'fromRecentEvents'
  | 'fromHomeFab'
  | 'fromHistoryFab'
  | 'fromStatisticsFab'
  | 'fromOverviewFab'
  | 'fromEditing';

const entryPointTexts: Readonly<globalThis.Record<EditRecordEntryPoint, string>> = {
  fromLaunchpad: 'from_launchpad',
  fromLaunchpadMaxTimer: 'from_launchpad_max_timer',
  fromRecentEvents: 'from_recent_events',
  fromHomeFab: 'from_home_fab',
  fromHistoryFab: 'from_history_fab',
  fromStatisticsFab: 'from_statistics_fab',
  fromOverviewFab: 'from_overview_fab',
  fromEditing: 'from_editing',
};

export const editRecordEntryPoints = Object.keys(entryPointTexts) as readonly EditRecordEntryPoint[];

/** The stored text of an entry point ("from_home_fab"). */
export function editRecordEntryPointText(entryPoint: EditRecordEntryPoint): string {
  return entryPointTexts[entryPoint];
}

/** The argument of "/edit_record" and "/edit_record_for_mom": the record (new when adding). */
export class EditRecordScreenArgument {
  readonly record: Record;
  readonly entryPoint: EditRecordEntryPoint;

  constructor(record: Record, entryPoint: EditRecordEntryPoint) {
    this.record = record;
    this.entryPoint = entryPoint;
  }
}

/** The argument of the two record-type choosers. */
export class SelectRecordTypeScreenArgument {
  readonly profileId: string;
  readonly sort: RecordTypesSort;

  constructor(profileId: string, sort: RecordTypesSort = 'rank') {
    this.profileId = profileId;
    this.sort = sort;
  }
}

/** Why the onboarding was opened. */
export type AppTutorialEntryPoint = 'init' | 'sync' | 'defaultTutorial' | 'debug' | 'debugWithBaby';

export const appTutorialEntryPoints = [
  'init',
  'sync',
  'defaultTutorial',
  'debug',
  'debugWithBaby',
] as const satisfies readonly AppTutorialEntryPoint[];

/** The argument of "/tutorial"; a test script, when given, replaces every other source. */
export class AppTutorialScreenArgument {
  readonly entryPoint: AppTutorialEntryPoint;
  readonly overrideJsonTest: string | undefined;

  constructor(entryPoint: AppTutorialEntryPoint, overrideJsonTest?: string) {
    this.entryPoint = entryPoint;
    this.overrideJsonTest = overrideJsonTest;
  }
}
