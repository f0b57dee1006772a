import type { BuildContext } from '../features/navigation/build_context';

/**
 * The kinds of setting the library knows. This app declares the first four; the others are
 * reserved by the library and have no views.
 */
export type SettingType =
  | 'switchListTile'
  | 'customTile'
  | 'multiRadioDialogListType'
  | 'settingsGroup'
  | 'listDialog'
  | 'numericTextField'
  | 'timerInterval'
  | 'numericPicker';

/** A permission a setting would need; no setting of this app declares one. */
export type SettingPermission = 'notifications' | 'photos' | 'exactAlarms';

/** What every setting declares: its texts, its preference key or identifier, and its kind. */
export abstract class BaseSettingObject {
  abstract readonly type: SettingType;
  readonly permissions: readonly SettingPermission[] = [];

  protected constructor(
    /** Translation key of the row's title. */
    readonly titleKey: string,
    /** Translation key of the subtitle; empty: no subtitle. */
    readonly subtitleKey: string,
    /** A switch's preference key; for the other kinds an identifier nothing looks up. */
    readonly prefKey: string,
  ) {}
}

/** The common base of the rows that are not switches. */
export abstract class BaseSettingTileObject extends BaseSettingObject {}

/** A row with a switch bound to a bool preference. */
export class SettingSwitchObject extends BaseSettingObject {
  readonly type = 'switchListTile';
  /** Shown while the preference store holds nothing under `prefKey`. */
  readonly value: boolean;
  /** Runs after each change. */
  readonly callback: (() => void) | undefined;
  /** Title and subtitle come from the library's own table. */
  readonly isTranslationFromLibrary: boolean;

  constructor(
    titleKey: string,
    prefKey: string,
    value: boolean,
    options: { callback?: () => void; isTranslationFromLibrary?: boolean; subtitleKey?: string } = {},
  ) {
    super(titleKey, options.subtitleKey ?? '', prefKey);
    this.value = value;
    this.callback = options.callback;
    this.isTranslationFromLibrary = options.isTranslationFromLibrary ?? false;
  }
}

/** A row that runs an action when tapped. */
export class SettingCustomTileObject extends BaseSettingTileObject {
  readonly type = 'customTile';
  readonly isTranslationFromLibrary: boolean;

  constructor(
    titleKey: string,
    prefKey: string,
    /** Runs with the context of the screen that shows the row. */
    readonly callback: (context: BuildContext) => void,
    subtitleKey: string,
    options: { isTranslationFromLibrary?: boolean } = {},
  ) {
    super(titleKey, subtitleKey, prefKey);
    this.isTranslationFromLibrary = options.isTranslationFromLibrary ?? false;
  }
}

/** One choice of a radio group: the key its label is made from, and the value stored. */
export class RadioEntry {
  constructor(
    readonly titleKey: string,
    readonly value: string,
  ) {}
}

/** One radio group: its heading, its preference, its default and its choices. */
export class MultiRadioEntry {
  constructor(
    /** Translation key of the heading; none: no heading. */
    readonly titleKey: string | undefined,
    readonly prefKey: string,
    /** Shown while nothing is stored, and restored by the default-state switch. */
    readonly defaultValue: string,
    readonly radioEntries: readonly RadioEntry[],
  ) {}
}

/** A row that opens a screen of radio groups. */
export class SettingMultiRadioTileObject extends BaseSettingTileObject {
  readonly type = 'multiRadioDialogListType';
  readonly callback: (() => void) | undefined;
  readonly defaultStateTitleKey: string;
  readonly prefKeyDefaultState: string;

  constructor(
    titleKey: string,
    readonly entries: readonly MultiRadioEntry[],
    /** Whether the screen shows a default-state switch above the groups. */
    readonly hasDefaultState: boolean,
    options: { callback?: () => void; defaultStateTitleKey?: string; prefKeyDefaultState?: string } = {},
  ) {
    super(titleKey, '', '');
    this.callback = options.callback;
    this.defaultStateTitleKey = options.defaultStateTitleKey ?? '';
    this.prefKeyDefaultState = options.prefKeyDefaultState ?? '';
  }
}

/** A row that opens a screen listing its child settings. */
export class SettingGroupTileObject extends BaseSettingTileObject {
  readonly type = 'settingsGroup';

  constructor(
    titleKey: string,
    prefKey: string,
    subtitleKey: string,
    readonly settings: readonly BaseSettingObject[],
  ) {
    super(titleKey, subtitleKey, prefKey);
  }
}

/** A declaration of a kind the library reserves; this app declares none and nothing draws one. */
export class ReservedSettingObject extends BaseSettingObject {
  constructor(
    readonly type: Exclude<
      SettingType,
      'switchListTile' | 'customTile' | 'multiRadioDialogListType' | 'settingsGroup'
    >,
    titleKey: string,
    prefKey: string,
  ) {
    super(titleKey, '', prefKey);
  }
}
