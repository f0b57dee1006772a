import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Profile } from '../../../src/entities/profile';
import { AppLocale } from '../../../src/features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../src/features/localization/translation_context';
import { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import { TutorialModel } from '../../../src/library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import type { AppModels } from '../../../src/provider/app_models';
import { ToviTutorialModel } from '../../../src/provider/tovi_tutorial_model';
import {
  createTutorialAdaptyPages,
  type TutorialAdaptyPagesOptions,
} from '../../../src/ui/screens/tutorial/adapty/src/tutorial_adapty_pages';
import { ToviTutorialModelContext } from '../../../src/ui/screens/tutorial/tovi_tutorial_context';
import { AppModelsProvider } from '../../../src/ui/support/app_models';
import { TranslationsProvider } from '../../../src/ui/support/use_translator';
import { NonEmptyTextEditingController } from '../../../src/ui/widgets/designed/text_editing_controller';

let english: TranslationContext | undefined;

/**
 * The English texts for the file's questionnaire tests, loaded before them. With a height every
 * box measures 360 wide and that high. After each test the view goes, spies are restored and
 * timers are real again.
 */
export function withEnglishTexts(options: { height?: number } = {}): void {
  beforeAll(async () => {
    english ??= await loadTranslationContext(new AppLocale('en'));
  });
  const { height } = options;
  if (height !== undefined) {
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    });
  }
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The texts `withEnglishTexts` loaded. */
export function englishTexts(): TranslationContext {
  if (!english) throw new Error('withEnglishTexts() loads the texts before the tests');
  return english;
}

/** Fresh answers of a new baby over memory prefs. */
export function questionnaireAnswers(): ToviTutorialModel {
  return new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
}

/** A tutorial whose moves are recorded, not made. */
export function questionnaireTutorial() {
  const tutorial = new TutorialModel();
  const moved = vi.fn(async (_event: string) => {});
  tutorial.onMoveNext = moved;
  const events = () => moved.mock.calls.map(([event]) => event);
  return { tutorial, moved, events };
}

export interface QuestionnaireSurroundings {
  /** The answers the page reads; fresh ones when absent. */
  readonly answers?: ToviTutorialModel;
  /** The app's models, for pages that read them. */
  readonly models?: AppModels;
}

/** The node with the English texts, the answers and, when given, the app's models around it. */
function surrounded(node: ReactNode, answers: ToviTutorialModel, models?: AppModels): ReactNode {
  const inner = <ToviTutorialModelContext.Provider value={answers}>{node}</ToviTutorialModelContext.Provider>;
  return (
    <TranslationsProvider value={englishTexts()}>
      {models ? <AppModelsProvider models={models}>{inner}</AppModelsProvider> : inner}
    </TranslationsProvider>
  );
}

/** Renders a node as a questionnaire page sees its surroundings. */
export function renderInQuestionnaire(node: ReactNode, options: QuestionnaireSurroundings = {}) {
  const answers = options.answers ?? questionnaireAnswers();
  const view = render(surrounded(node, answers, options.models));
  return { view, answers };
}

export interface OpenQuestionnairePageOptions extends QuestionnaireSurroundings {
  /** What the page map is made with, beyond a fresh name controller and an empty preparing end. */
  readonly pages?: Partial<TutorialAdaptyPagesOptions>;
  /** The step the tutorial reports as current. */
  readonly currentStepId?: () => string | undefined;
}

/** Opens the questionnaire page of the id from a fresh page map. */
export function openQuestionnairePage(id: string, options: OpenQuestionnairePageOptions = {}) {
  const page = new Map(
    createTutorialAdaptyPages({
      nameController: () => new NonEmptyTextEditingController(),
      onPreparingFinished: () => {},
      ...options.pages,
    }),
  ).get(id);
  if (!page) throw new Error(`${id} is not registered`);
  const { tutorial, moved, events } = questionnaireTutorial();
  if (options.currentStepId) tutorial.currentStepIdSource = options.currentStepId;
  const answers = options.answers ?? questionnaireAnswers();
  const view = render(surrounded(page.build(tutorial), answers, options.models));
  const rebuild = () => view.rerender(surrounded(page.build(tutorial), answers, options.models));
  return { view, page, tutorial, moved, events, answers, rebuild };
}
