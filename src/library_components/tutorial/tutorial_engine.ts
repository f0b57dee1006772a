import { ChangeNotifier } from '../../provider/change_notifier';
import type { TutorialConfig, TutorialPageConfig } from './tutorial_config';
import type { TutorialModel } from './tutorial_model';

/** The step type of an HTML page. */
export const htmlStepType = 'html';
/** The step type of an action that opens an app route. */
export const navigateStepType = 'navigate';

/** An event's extra label and action, for an event that carries a subevent. */
export interface TutorialEventExtra {
  readonly label2?: string;
  readonly action2?: string;
}

export interface TutorialAnalyticsArgument {
  /** The event category ("tutorial" in the app). */
  readonly category: string;
  trackEvent(
    category: string,
    label: string | undefined,
    action: string | undefined,
    extra?: TutorialEventExtra,
  ): unknown;
  setUserProperty(name: string, value: string): unknown;
}

/** The tests behind the condition names; a missing test makes its name count as not offered. */
export interface TutorialConditionsArgument {
  readonly authorized?: () => Promise<boolean>;
  readonly hasNotificationPermission?: () => Promise<boolean>;
}

/** How a native page uses the shared next button. */
export interface TutorialPageFlags {
  readonly hasNextButton: boolean;
  readonly isNextEnabled: boolean;
}

/** Everything the engine needs from the screen that runs it. */
export interface TutorialEngineHost {
  readonly config: TutorialConfig;
  /** The ids of the native pages the host can build. */
  readonly pageIds: readonly string[];
  readonly conditions: TutorialConditionsArgument;
  readonly analytics: TutorialAnalyticsArgument;
  /** Opens an app route for an action step; completes when its screen is closed. */
  onNavigate(route: string): Promise<unknown>;
  /** The script is done. */
  onFinish(): unknown;
  /** Work that must be over (done or failed) before the pages appear. */
  readonly preloadFutures: readonly Promise<unknown>[];
  /** The flags of the native page of an id, as the page answers them now. */
  pageFlags(id: string): TutorialPageFlags;
  /** Whether the screen is still in place. */
  isMounted(): boolean;
  /** Takes the focus away from a text field (closes the keyboard). */
  releaseFocus?(): void;
  /** Waits while the page row slides to the next page. */
  settle?(): Promise<void>;
}

/** How long the page row takes to slide to another page. */
export const pageMoveMs = 150;

export type TutorialPhase = 'loading' | 'running' | 'done';

const negation = 'not_';

/**
 * Runs an onboarding script: which steps load as pages, where the user starts, the moves on next
 * (with jumps by the page's answer key), the action steps between pages, the analytics events and
 * the end. It has no view: a screen draws `loadedPages` at `shownIndex` and calls `start` and
 * the model's `moveNext`.
 */
export class TutorialEngine extends ChangeNotifier {
  readonly steps: readonly TutorialPageConfig[];
  private loaded: readonly TutorialPageConfig[] = [];
  private position = 0;
  private shown = 0;
  private state: TutorialPhase = 'loading';
  private started = false;
  // A move (or the first scan) under way: a second next press waits for nothing and is dropped.
  private moving = false;
  private finished = false;

  constructor(
    private readonly host: TutorialEngineHost,
    readonly model: TutorialModel,
  ) {
    super();
    this.steps = host.config.pages;
    model.onMoveNext = (eventName) => this.nextPressed(eventName);
    model.currentStepIdSource = () => this.steps[this.position]?.id;
  }

  get loadedPages(): readonly TutorialPageConfig[] {
    return this.loaded;
  }

  /** The loaded page the page row shows. */
  get shownIndex(): number {
    return this.shown;
  }

  get phase(): TutorialPhase {
    return this.state;
  }

  /** The index of the script step the engine stands at. */
  get currentPosition(): number {
    return this.position;
  }

  get isMoving(): boolean {
    return this.moving;
  }

  private get tutorialId(): string {
    return this.host.config.tutorialId;
  }

  private track(action: string, subevent?: string): void {
    const { analytics } = this.host;
    if (subevent === undefined) {
      void analytics.trackEvent(analytics.category, this.tutorialId, action);
    } else {
      void analytics.trackEvent(analytics.category, undefined, undefined, {
        label2: this.tutorialId,
        action2: JSON.stringify({ [action]: subevent }),
      });
    }
  }

  private isLoadable(step: TutorialPageConfig): boolean {
    return step.isPage && (step.type === htmlStepType || this.host.pageIds.includes(step.id));
  }

  /** Starts the script once: an empty one ends at once, else the pages load and the first scan runs. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.steps.length === 0) {
      await this.finish();
      return;
    }
    this.moving = true;
    try {
      this.track('tutorial_first_screen_shown');
      const pages: TutorialPageConfig[] = [];
      for (const step of this.steps) {
        if (this.isLoadable(step) && (await this.conditionsHold(step))) pages.push(step);
      }
      // A preload that fails counts as done: the page shows without it.
      await Promise.allSettled(this.host.preloadFutures);
      if (!this.host.isMounted()) return;
      this.loaded = pages;
      this.state = 'running';
      this.notifyListeners();
      await this.firstScan();
    } finally {
      this.moving = false;
    }
  }

  private async firstScan(): Promise<void> {
    for (this.position = 0; this.position < this.steps.length; this.position++) {
      const step = this.steps[this.position];
      if (!(await this.conditionsHold(step))) continue;
      if (step.isPage) {
        if (this.isLoadable(step) && this.loaded.includes(step)) {
          this.show(step);
          return;
        }
        continue;
      }
      await this.runAction(step);
      if (!this.host.isMounted()) return;
    }
    await this.finish();
  }

  /** Whether every offered condition of the step holds; an empty list holds. */
  async conditionsHold(step: TutorialPageConfig): Promise<boolean> {
    for (const name of step.conditions) {
      const negated = name.startsWith(negation);
      const key = name.split(negation).join('');
      const test =
        key === 'authorized'
          ? this.host.conditions.authorized
          : key === 'has_notification_permission'
            ? this.host.conditions.hasNotificationPermission
            : undefined;
      if (test === undefined) continue;
      const answer = await test();
      if (answer === negated) return false;
    }
    return true;
  }

  private async runAction(step: TutorialPageConfig): Promise<void> {
    if (step.type !== navigateStepType || !step.route || !this.host.isMounted()) return;
    try {
      await this.host.onNavigate(step.route);
    } catch {
      // A route the app cannot open counts as closed at once.
    }
    this.track(`${step.id}_closed`);
  }

  /** Puts the page row on the step's page; a native page sets its own next-button flags. */
  private show(step: TutorialPageConfig): void {
    const index = this.loaded.findIndex((page) => page.id === step.id);
    if (index < 0) return;
    this.shown = index;
    this.notifyListeners();
    if (step.type !== htmlStepType) {
      const flags = this.host.pageFlags(step.id);
      this.model.setHasNextButton(flags.hasNextButton);
      this.model.setNextButtonEnabled(flags.isNextEnabled);
    }
  }

  /**
   * Next on the shown page (the shared button or the page's own `moveNext`): the event, then the
   * move to the step its answer key names (or the next step). A press during a move, or after
   * the end, is dropped.
   */
  async nextPressed(eventName: string): Promise<void> {
    if (this.moving || this.finished || this.state !== 'running') return;
    this.moving = true;
    try {
      this.host.releaseFocus?.();
      this.track(eventName, this.model.analyticsSubevent);
      const answerKey = this.model.overrideNextRoute ?? '';
      const routes = this.loaded[this.shown]?.routes ?? {};
      const target = Object.hasOwn(routes, answerKey) ? routes[answerKey] : undefined;
      await this.next(typeof target === 'string' ? target : undefined);
      this.model.setOverrideNextRoute(undefined);
      this.model.setAnalyticsSubevent(undefined);
    } finally {
      this.moving = false;
    }
  }

  /** The shared button's press on the shown page. */
  nextButtonPressed(): Promise<void> {
    const page = this.loaded[this.shown];
    return this.nextPressed(`${page?.id ?? ''}_next_pressed`);
  }

  private async next(initialTarget: string | undefined): Promise<void> {
    let target = initialTarget;
    for (;;) {
      if (target !== undefined && target !== '') {
        const index = this.steps.findIndex((step) => step.id === target);
        if (index < 0) return;
        this.position = index;
        target = undefined;
      } else {
        this.position += 1;
      }
      if (this.position >= this.steps.length) {
        await this.finish();
        return;
      }
      const step = this.steps[this.position];
      if (!(await this.conditionsHold(step))) continue;
      if (step.isPage) {
        if (!this.loaded.includes(step)) continue;
        this.show(step);
        await (this.host.settle?.() ?? delay(pageMoveMs));
        return;
      }
      await this.runAction(step);
      if (!this.host.isMounted()) return;
    }
  }

  /** The end, once: the completed property and event, then the host's finish. */
  private async finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.state = 'done';
    const { analytics } = this.host;
    await Promise.resolve(analytics.setUserProperty('tutorial_id_completed', this.tutorialId)).catch(
      () => undefined,
    );
    this.track(`${this.tutorialId}_completed`);
    this.notifyListeners();
    await this.host.onFinish();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
