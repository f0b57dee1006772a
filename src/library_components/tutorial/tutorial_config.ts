/** A decoded JSON object. */
type JsonMap = Record<string, unknown>;

function optionalText(json: JsonMap, key: string, where: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${where}: "${key}" is not a text`);
  return value;
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One step of an onboarding script: a page of the app, an HTML page or an action. */
export class TutorialPageConfig {
  readonly id: string;
  readonly type: string | undefined;
  readonly route: string | undefined;
  readonly htmlUrl: string | undefined;
  readonly conditions: readonly string[];
  /** Answer key to the id of the step that follows; "" for a page that set no answer. */
  readonly routes: Readonly<Record<string, string>>;

  constructor(options: {
    id: string;
    type?: string;
    route?: string;
    htmlUrl?: string;
    conditions?: readonly string[];
    routes?: Readonly<Record<string, string>>;
  }) {
    this.id = options.id;
    this.type = options.type;
    this.route = options.route;
    this.htmlUrl = options.htmlUrl;
    this.conditions = options.conditions ?? [];
    this.routes = options.routes ?? {};
  }

  static fromJson(json: JsonMap): TutorialPageConfig {
    const where = 'onboarding step';
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError(`${where}: "id" is not a text`);
    const condition = optionalText(json, 'condition', where);
    const routes = json.routes;
    if (routes !== undefined && routes !== null && !isObject(routes)) {
      throw new TypeError(`${where}: "routes" is not an object`);
    }
    const targets: Record<string, string> = {};
    // A target that is not a text is no target: the step keeps its other routes.
    for (const [answer, target] of Object.entries(routes ?? {})) {
      if (typeof target === 'string') targets[answer] = target;
    }
    return new TutorialPageConfig({
      id,
      type: optionalText(json, 'type', where),
      route: optionalText(json, 'route', where),
      htmlUrl: optionalText(json, 'html_url', where),
      conditions:
        condition === undefined
          ? []
          : condition
              .split(',')
              .map((name) => name.trim())
              .filter((name) => name !== ''),
      routes: targets,
    });
  }

  /** A page is shown by the onboarding screen; every other step is an action or passed over. */
  get isPage(): boolean {
    return this.type === undefined || this.type === 'html';
  }
}

/** An onboarding script: its id and its steps in running order. */
export class TutorialConfig {
  constructor(
    readonly tutorialId: string,
    readonly pages: readonly TutorialPageConfig[],
  ) {}

  /** Reads a decoded script; a value of the wrong kind is an error. */
  static fromJson(json: JsonMap): TutorialConfig {
    const id = json.tutorial_id;
    if (id !== undefined && id !== null && typeof id !== 'string') {
      throw new TypeError('onboarding script: "tutorial_id" is not a text');
    }
    const pages = json.pages;
    if (pages !== undefined && pages !== null && !Array.isArray(pages)) {
      throw new TypeError('onboarding script: "pages" is not a list');
    }
    return new TutorialConfig(
      typeof id === 'string' ? id : '',
      (pages ?? []).map((page: unknown) => {
        if (!isObject(page)) throw new TypeError('onboarding script: a step is not an object');
        return TutorialPageConfig.fromJson(page);
      }),
    );
  }

  /** The script an unreadable text gives: nothing to show. */
  static get empty(): TutorialConfig {
    return new TutorialConfig('default', []);
  }
}
