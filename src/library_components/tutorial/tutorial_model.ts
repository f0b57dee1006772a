import { ChangeNotifier } from '../../provider/change_notifier';

/**
 * What the shown onboarding page and the engine share: the shared next button's flags, the
 * page's answer key for the next jump and the subevent of the next press. Every setter tells
 * the listeners only when the value changes.
 */
export class TutorialModel extends ChangeNotifier {
  private enabled = true;
  private shown = true;
  private answerKey: string | undefined;
  private subevent: string | undefined;
  /** Set by the engine: takes next on the shown page, reporting the event name. */
  onMoveNext: (eventName: string, model: TutorialModel) => Promise<void> = async () => {};
  /** Set by the engine: the id of the step at its current position. */
  currentStepIdSource: () => string | undefined = () => undefined;

  get nextButtonEnabled(): boolean {
    return this.enabled;
  }

  get hasNextButton(): boolean {
    return this.shown;
  }

  get overrideNextRoute(): string | undefined {
    return this.answerKey;
  }

  get analyticsSubevent(): string | undefined {
    return this.subevent;
  }

  moveNext(eventName: string): Promise<void> {
    return this.onMoveNext(eventName, this);
  }

  currentStepId(): string | undefined {
    return this.currentStepIdSource();
  }

  setNextButtonEnabled(value: boolean): void {
    if (this.enabled === value) return;
    this.enabled = value;
    this.notifyListeners();
  }

  setHasNextButton(value: boolean): void {
    if (this.shown === value) return;
    this.shown = value;
    this.notifyListeners();
  }

  setOverrideNextRoute(value: string | undefined): void {
    if (this.answerKey === value) return;
    this.answerKey = value;
    this.notifyListeners();
  }

  setAnalyticsSubevent(value: string | undefined): void {
    if (this.subevent === value) return;
    this.subevent = value;
    this.notifyListeners();
  }
}
