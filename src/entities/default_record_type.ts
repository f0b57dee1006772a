/** The kinds of catalogue entries: feeding, pumping, every other activity, and the plain unknown entry. */
export type DefaultRecordTypeKind = 'feed' | 'pump' | 'activity' | 'plain';

/** The capability lists an entry can be a member of. */
export type DefaultCapability =
  | 'duration'
  | 'amount'
  | 'details'
  | 'timer'
  | 'skipAmount'
  | 'totalDuration'
  | 'totalAmounts'
  | 'statisticsDetails'
  | 'withChange'
  | 'growth'
  | 'breastFeeding'
  | 'pumping'
  | 'feeding';

/**
 * Shared by weight, height and head. It must stand above the class, because the static entries are
 * built while the class is evaluated and reading a later const then would throw.
 */
const growth: readonly DefaultCapability[] = ['amount', 'withChange', 'growth'];
/**
 * Shared by walk, bath, massage, belly, play, crying and wakefulness. Sleep spells out its own
 * list because it also has details and statistics details.
 */
const timed: readonly DefaultCapability[] = ['duration', 'timer', 'totalDuration'];

/**
 * A built-in kind of record type. Entries exist once and are compared by identity; a stored default
 * record type finds its entry again by key, and every question about what the type is comes from here.
 */
export class DefaultRecordType {
  /**
   * find matches on this text, so it must stay unique among the entries find searches; with a
   * duplicate, the earlier entry would hide the later one.
   */
  readonly key: string;
  /**
   * Not unique: left and pumpLeft both use type_feed_left, so a title key can't identify an entry.
   */
  readonly titleKey: string;
  /**
   * Undefined for feedNone, pumpNone and unknown, which are built without an icon.
   */
  readonly iconName: string | undefined;
  /** ARGB. */
  readonly color: number;
  /**
   * Set independently of the capabilities, so the two can differ: the feeds group has kind 'feed'
   * but lacks the 'feeding' capability.
   */
  readonly kind: DefaultRecordTypeKind;
  private readonly capabilities: ReadonlySet<DefaultCapability>;

  /**
   * Public, so an entry can also be made outside this class. Such an entry is in none of the lists
   * below, and find doesn't return it.
   */
  constructor(options: {
    key: string;
    titleKey: string;
    iconName?: string;
    color: number;
    kind: DefaultRecordTypeKind;
    capabilities?: readonly DefaultCapability[];
  }) {
    this.key = options.key;
    this.titleKey = options.titleKey;
    this.iconName = options.iconName;
    this.color = options.color;
    this.kind = options.kind;
    // Copying into a new Set gives each entry its own membership even where several are built from
    // the same array. A missing list becomes an empty set, so has answers false for everything.
    this.capabilities = new Set(options.capabilities ?? []);
  }

  /**
   * Static methods exist before the static fields are initialised, so the entries below can call
   * this factory and its two siblings while the class is still being set up.
   */
  private static feed(
    key: string,
    titleKey: string,
    iconName: string,
    color: number,
    caps: DefaultCapability[],
  ) {
    return new DefaultRecordType({ key, titleKey, iconName, color, kind: 'feed', capabilities: caps });
  }

  private static pump(
    key: string,
    titleKey: string,
    iconName: string,
    color: number,
    caps: DefaultCapability[],
  ) {
    return new DefaultRecordType({ key, titleKey, iconName, color, kind: 'pump', capabilities: caps });
  }

  /**
   * Takes a readonly list, so the shared growth and timed arrays can be passed as they are.
   * Without a list the entry has no capabilities, as with defecation, diaper, memories and teeth.
   */
  private static activity(
    key: string,
    titleKey: string,
    iconName: string,
    color: number,
    caps: readonly DefaultCapability[] = [],
  ) {
    return new DefaultRecordType({ key, titleKey, iconName, color, kind: 'activity', capabilities: caps });
  }

  static readonly left = DefaultRecordType.feed('left', 'type_feed_left', 'bf_left', 0xfff896b3, [
    'duration',
    'amount',
    'timer',
    'skipAmount',
    'breastFeeding',
    'feeding',
  ]);
  static readonly right = DefaultRecordType.feed('right', 'type_feed_right', 'bf_right', 0xff91c898, [
    'duration',
    'amount',
    'timer',
    'skipAmount',
    'breastFeeding',
    'feeding',
  ]);
  /**
   * Has 'feeding' without 'breastFeeding': isFeeding is true and isBreastFeed is false, while left
   * and right answer true to both.
   */
  static readonly liquid = DefaultRecordType.feed('liquid', 'type_feed_liquid', 'bottle', 0xfff9be62, [
    'duration',
    'amount',
    'details',
    'timer',
    'feeding',
  ]);
  // Solid food has a duration but no timer: it is entered after the meal.
  static readonly solid = DefaultRecordType.feed('solid', 'type_feed_solid', 'solid_food', 0xfff79b77, [
    'duration',
    'amount',
    'details',
    'feeding',
  ]);

  static readonly sleep = DefaultRecordType.activity('sleep', 'type_activity_sleep', 'sleep', 0xff9695af, [
    'duration',
    'details',
    'timer',
    'totalDuration',
    'statisticsDetails',
  ]);
  /**
   * Carries 'amount' together with 'skipAmount', so hasAmount and ignoreInputAmount are both true.
   * Code that asks only for hasAmount misses that distinction.
   */
  static readonly pee = DefaultRecordType.activity('pee', 'type_activity_pee', 'pee', 0xffefd782, [
    'amount',
    'skipAmount',
    'totalAmounts',
  ]);
  static readonly defecation = DefaultRecordType.activity(
    'defecation',
    'type_activity_defecation',
    'defecation',
    0xffb89c93,
  );
  static readonly diaper = DefaultRecordType.activity('diaper', 'type_activity_diaper', 'diaper', 0xffd7b68f);

  /**
   * Borrows the title key of the left feeding entry. The key, icon, colour and kind are what tell
   * the two apart.
   */
  static readonly pumpLeft = DefaultRecordType.pump('pumpLeft', 'type_feed_left', 'pump_left', 0xffe892ca, [
    'duration',
    'amount',
    'timer',
    'pumping',
  ]);
  static readonly pumpRight = DefaultRecordType.pump(
    'pumpRight',
    'type_feed_right',
    'pump_right',
    0xff8cc5c9,
    ['duration', 'amount', 'timer', 'pumping'],
  );
  static readonly pumpBoth = DefaultRecordType.pump('pumpBoth', 'type_feed_both', 'pump_both', 0xff85afcd, [
    'duration',
    'amount',
    'timer',
    'pumping',
  ]);

  /**
   * An activity by kind, although the catalogue places it directly after the pumping entries, so
   * isPumpKind and isPumping are false for it.
   */
  static readonly stash = DefaultRecordType.activity(
    'stash',
    'type_activity_milk_stash',
    'milk_bank',
    0xff98bdf2,
    ['amount', 'totalAmounts', 'statisticsDetails'],
  );
  static readonly memories = DefaultRecordType.activity(
    'memories',
    'type_activity_memories',
    'memories',
    0xffa0b2b6,
  );
  static readonly weight = DefaultRecordType.activity(
    'weight',
    'type_activity_weight',
    'weight',
    0xffd8a4a4,
    growth,
  );
  static readonly height = DefaultRecordType.activity(
    'height',
    'type_activity_height',
    'height',
    0xffa2c8bf,
    growth,
  );
  static readonly head = DefaultRecordType.activity('head', 'type_activity_head', 'head', 0xffa4a4a4, growth);
  static readonly walk = DefaultRecordType.activity('walk', 'type_activity_walk', 'walk', 0xffaeca83, timed);
  static readonly bath = DefaultRecordType.activity('bath', 'type_activity_bath', 'bath', 0xff90d4e7, timed);
  static readonly massage = DefaultRecordType.activity(
    'massage',
    'type_activity_massage',
    'massage',
    0xffefb48d,
    timed,
  );
  static readonly belly = DefaultRecordType.activity(
    'belly',
    'type_activity_belly',
    'tummy',
    0xffd5a670,
    timed,
  );
  static readonly play = DefaultRecordType.activity('play', 'type_activity_play', 'play', 0xffbbb7eb, timed);
  static readonly crying = DefaultRecordType.activity(
    'crying',
    'type_activity_crying',
    'crying',
    0xffdaa1cb,
    timed,
  );
  /**
   * Has 'withChange' but not 'growth', so amountWithDiff is true while isGrowthRecordType is
   * false. Weight, height and head have both.
   */
  static readonly temperature = DefaultRecordType.activity(
    'temperature',
    'type_activity_temperature',
    'temperature',
    0xff85c5a6,
    ['amount', 'totalAmounts', 'withChange'],
  );
  static readonly medicine = DefaultRecordType.activity(
    'medicine',
    'type_activity_medicine',
    'medicine',
    0xffeca393,
    ['details'],
  );
  static readonly vaccine = DefaultRecordType.activity(
    'vaccine',
    'type_activity_vaccine',
    'vaccine',
    0xffcf8e9c,
    ['details'],
  );
  static readonly symptoms = DefaultRecordType.activity(
    'symptoms',
    'type_activity_symptoms',
    'symptoms',
    0xff8f9de3,
    ['details'],
  );
  static readonly doctor = DefaultRecordType.activity(
    'doctor',
    'type_activity_doctor',
    'doctor',
    0xfff3989e,
    ['details'],
  );
  static readonly teeth = DefaultRecordType.activity('teeth', 'type_activity_teeth', 'teeth', 0xffcfcfcf);

  // Group entries: never stored; the in-memory cache makes record types of them.
  static readonly breastfeeding = DefaultRecordType.feed(
    'breastfeeding',
    'type_feed_bf_short',
    'bf_both',
    0xff91c898,
    ['duration', 'amount', 'timer'],
  );
  /**
   * Leaves out 'feeding', 'details' and 'skipAmount', which some of its members have. Capabilities
   * aren't derived from the members, so a change to a member has to be weighed here separately.
   */
  static readonly feeds = DefaultRecordType.feed('feeds', 'type_food', 'food', 0xfff0a7bd, [
    'duration',
    'amount',
    'timer',
    'totalAmounts',
    'statisticsDetails',
  ]);
  static readonly pumps = DefaultRecordType.pump('pumps', 'type_pumping', 'pump_both', 0xff85afcd, [
    'duration',
    'amount',
    'timer',
    'totalAmounts',
    'statisticsDetails',
  ]);
  static readonly wakefulness = DefaultRecordType.activity(
    'wakefulness',
    'type_activity_wakefulness',
    'smile_happy',
    0xfff9be62,
    [...timed],
  );

  // Placeholders and the unknown entry: the catalogue lookup never finds them.
  static readonly feedNone = new DefaultRecordType({
    key: 'feed_none',
    titleKey: '',
    color: 0,
    kind: 'feed',
    capabilities: ['amount', 'breastFeeding'],
  });
  /**
   * Keeps 'pumping', so isPumping is true here although it is false for the pumps group.
   */
  static readonly pumpNone = new DefaultRecordType({
    key: 'pumpNone',
    titleKey: '',
    color: 0,
    kind: 'pump',
    capabilities: ['amount', 'pumping'],
  });
  /**
   * Kind 'plain' makes both isFeedKind and isPumpKind false, and with no capabilities each
   * capability getter is false too.
   */
  static readonly unknown = new DefaultRecordType({ key: 'unknown', titleKey: '', color: 0, kind: 'plain' });

  /**
   * This list and the five below are filled on first use and then kept. They are frozen because
   * callers receive the same array each time, and a change by one would reach all the others.
   */
  private static feedingList?: readonly DefaultRecordType[];
  private static pumpingList?: readonly DefaultRecordType[];
  private static allList?: readonly DefaultRecordType[];
  /**
   * Kept apart from allList, so asking for one reading direction never overwrites the order cached
   * for the other.
   */
  private static allRtlList?: readonly DefaultRecordType[];
  private static groupedList?: readonly DefaultRecordType[];
  private static lookupList?: readonly DefaultRecordType[];

  /**
   * Serves both the left-to-right catalogue and group(feeds), so its order shows up in both
   * places.
   */
  private static get feedingEntries(): readonly DefaultRecordType[] {
    DefaultRecordType.feedingList ??= Object.freeze([
      DefaultRecordType.left,
      DefaultRecordType.right,
      DefaultRecordType.liquid,
      DefaultRecordType.solid,
    ]);
    return DefaultRecordType.feedingList;
  }

  private static get pumpingEntries(): readonly DefaultRecordType[] {
    DefaultRecordType.pumpingList ??= Object.freeze([
      DefaultRecordType.pumpLeft,
      DefaultRecordType.pumpRight,
      DefaultRecordType.pumpBoth,
    ]);
    return DefaultRecordType.pumpingList;
  }

  /** The catalogue order, with feeding and pumping in the places their entries take. */
  private static build(feeding: readonly DefaultRecordType[], pumping: readonly DefaultRecordType[]) {
    const d = DefaultRecordType;
    // The 21 entries written here are common to every catalogue; the two arguments supply the
    // rest. With 4 feeding and 3 pumping entries the result has 28.
    return Object.freeze([
      ...feeding,
      d.sleep,
      d.pee,
      d.defecation,
      d.diaper,
      ...pumping,
      d.stash,
      d.memories,
      d.weight,
      d.height,
      d.head,
      d.walk,
      d.bath,
      d.massage,
      d.belly,
      d.play,
      d.crying,
      d.temperature,
      d.medicine,
      d.vaccine,
      d.symptoms,
      d.doctor,
      d.teeth,
    ]);
  }

  /** The 28 stored kinds in catalogue order; right to left swaps left and right of feeding and pumping. */
  static getAll(isRtl: boolean): readonly DefaultRecordType[] {
    const d = DefaultRecordType;
    if (isRtl) {
      // Only left and right change places. Liquid, solid and pumpBoth keep their positions, and
      // the order of the remaining entries comes from build as usual.
      d.allRtlList ??= d.build([d.right, d.left, d.liquid, d.solid], [d.pumpRight, d.pumpLeft, d.pumpBoth]);
      return d.allRtlList;
    }
    d.allList ??= d.build(d.feedingEntries, d.pumpingEntries);
    return d.allList;
  }

  /** The catalogue as the user sees it, with feeding and pumping folded into their groups. */
  static get allGrouped(): readonly DefaultRecordType[] {
    const d = DefaultRecordType;
    // One group entry on each side gives 21 + 2 = 23 entries. Breastfeeding and wakefulness are
    // not among them, though find knows both.
    d.groupedList ??= d.build([d.feeds], [d.pumps]);
    return d.groupedList;
  }

  /** The entry of a stored key: the 28 in left-to-right order, then the four group entries. */
  static find(key: string): DefaultRecordType | undefined {
    const d = DefaultRecordType;
    // 28 + 4 = 32 entries. It starts from the left-to-right catalogue whatever direction the user
    // reads in, and fills that cache if it is still empty.
    d.lookupList ??= Object.freeze([...d.getAll(false), d.breastfeeding, d.feeds, d.pumps, d.wakefulness]);
    // An exact, case-sensitive match. Any other text, including 'feed_none', 'pumpNone' and
    // 'unknown', gives undefined, which the caller has to handle.
    return d.lookupList.find((entry) => entry.key === key);
  }

  /** The members of a group entry, always in left-to-right order; any other entry is its own group. */
  static group(entry: DefaultRecordType): readonly DefaultRecordType[] {
    const d = DefaultRecordType;
    // Compared by identity, so an object built elsewhere with the key 'feeds' would fall through
    // and be returned as its own single member.
    if (entry === d.feeds) return d.feedingEntries;
    // A new array on each call, unlike the cached frozen lists returned for feeds and pumps.
    if (entry === d.breastfeeding) return [d.left, d.right];
    if (entry === d.pumps) return d.pumpingEntries;
    // Wakefulness also ends here: it has no members of its own, so the result holds just itself.
    return [entry];
  }

  /** The default timeline types of a new profile. */
  static forOverview(isMother: boolean): readonly DefaultRecordType[] {
    const d = DefaultRecordType;
    // Names the feeds group rather than its four members. The order of the array is part of the
    // result, and each call returns a new one.
    return isMother ? [d.feeds, d.sleep, d.medicine] : [d.feeds, d.sleep, d.defecation, d.pee];
  }

  /**
   * True also for the breastfeeding and feeds groups, where isFeeding is false. Use this getter
   * for the family and isFeeding for the single feeding kinds and their capability.
   */
  get isFeedKind(): boolean {
    return this.kind === 'feed';
  }

  get isPumpKind(): boolean {
    return this.kind === 'pump';
  }

  /**
   * The getters below, apart from their names, are this one lookup, so a capability added to an
   * entry shows up in its getter without further change.
   */
  has(capability: DefaultCapability): boolean {
    return this.capabilities.has(capability);
  }

  get hasDuration(): boolean {
    return this.has('duration');
  }
  get hasAmount(): boolean {
    return this.has('amount');
  }
  get hasDetails(): boolean {
    return this.has('details');
  }
  /** A new default type of this entry starts a timer. */
  get isStartTimer(): boolean {
    return this.has('timer');
  }
  get ignoreInputAmount(): boolean {
    return this.has('skipAmount');
  }
  /**
   * Not implied by hasDuration: feeding and pumping entries have a duration but answer false here.
   */
  get showTotalDuration(): boolean {
    return this.has('totalDuration');
  }
  get showTotalAmounts(): boolean {
    return this.has('totalAmounts');
  }
  get hasStatisticsDetails(): boolean {
    return this.has('statisticsDetails');
  }
  get amountWithDiff(): boolean {
    return this.has('withChange');
  }
  get isGrowthRecordType(): boolean {
    return this.has('growth');
  }
  /**
   * True for left, right and feedNone, but false for the breastfeeding group itself.
   */
  get isBreastFeed(): boolean {
    return this.has('breastFeeding');
  }
  /**
   * Differs from isPumpKind for the pumps group, which is of the pump kind but lacks this
   * capability.
   */
  get isPumping(): boolean {
    return this.has('pumping');
  }
  get isFeeding(): boolean {
    return this.has('feeding');
  }
}

/** The key of the home screen's settings tile, which the home screen makes as an entry of its own. */
export const launchpadSettingsKey = 'launchpadSettings';
