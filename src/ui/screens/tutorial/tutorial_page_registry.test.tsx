/*
 * Checks the registry that maps page ids to onboarding pages, and the step taken when a preparing
 * page ends. The registry tests build it with stub callbacks and look at which pages exist, which
 * use the shared next button and when an answer enables it. The preparing-page test needs no
 * registry: it drives a tutorial model with a chosen current step and records the event it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../entities/profile';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { TutorialModel } from '../../../library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { createTutorialPageRegistry, preparingPageEnd } from './tutorial_page_registry';

describe('the onboarding page registry', () => {
  it('registers the eighteen classic pages, the welcome and preparing pages without the shared button', () => {
    const registry = createTutorialPageRegistry({
      nameController: () => new NonEmptyTextEditingController(),
      onWelcomeLogin: () => {},
    });
    // The id suffix alone separates the two groups, so a page added with or without it changes one
    // of the two counts.
    const classic = [...registry].filter(([id]) => !id.endsWith('_adapty_v1'));
    expect(classic).toHaveLength(18);
    const withoutButton = classic.filter(([, page]) => !page.hasNextButton).map(([id]) => id);
    expect(withoutButton).toEqual(['welcome_screen', 'animation_preparing_app']);
  });

  it('registers the twenty-four questionnaire pages, each without the shared button', () => {
    const registry = createTutorialPageRegistry({
      nameController: () => new NonEmptyTextEditingController(),
      onWelcomeLogin: () => {},
    });
    const questionnaire = [...registry].filter(([id]) => id.endsWith('_adapty_v1'));
    expect(questionnaire).toHaveLength(24);
    // Questionnaire pages do without the shared button, so one registered with it would fail here.
    expect(questionnaire.every(([, page]) => !page.hasNextButton)).toBe(true);
  });

  it.each([
    ['animation_preparing_app', 'animation_preparing_app_completed'],
    ['animation_preparing_app_adapty_v1', 'animation_preparing_app_adapty_v1_completed'],
    ['select_goals', undefined],
  ])('moves on at the preparing page’s end only while %s is current', (current, event) => {
    // The event name is the current step's id with "_completed" added. With select_goals current
    // the callback must not run, so a late end of the animation cannot skip a page the user is on.
    const model = new TutorialModel();
    const moved = vi.fn(async (_eventName: string) => {});
    model.onMoveNext = moved;
    // A function, so the step is looked up when the page ends and not when the model is set up.
    model.currentStepIdSource = () => current;
    preparingPageEnd(model);
    expect(moved.mock.calls.map(([name]) => name)).toEqual(event === undefined ? [] : [event]);
  });

  // The list of states is one longer than the list of answers, as it starts with the state before
  // any. "dontKnow" and false count as answers, while taking back the only concern or goal
  // disables next again. The info page asks nothing and is enabled from the start.
  it.each<[string, ((m: ToviTutorialModel) => void)[], boolean[]]>([
    // Each answer in turn, with the state of next before and after each.
    [
      'select_premature',
      [(m) => m.setPrematureType('dontKnow'), (m) => m.setPrematureType('no')],
      [false, true, true],
    ],
    [
      'select_bothering',
      [(m) => m.toggleBothering('Colic'), (m) => m.toggleBothering('Colic')],
      [false, true, false],
    ],
    ['baby_is_born', [(m) => m.setBabyIsBorn(false), (m) => m.setBabyIsBorn(true)], [false, true, true]],
    [
      'select_goals',
      [(m) => m.addSelfSelectType('pumpingAndStash'), (m) => m.removeSelfSelectType('pumpingAndStash')],
      [false, true, false],
    ],
    ['select_feeding_type', [(m) => m.setFeedingType('bottleFeeding')], [false, true]],
    ['info_parent_problems', [], [true]],
  ])('enables next on the %s page only once it has an answer', (id, answers, enabled) => {
    const registry = createTutorialPageRegistry({
      nameController: () => new NonEmptyTextEditingController(),
      onWelcomeLogin: () => {},
    });
    const page = registry.get(id)!;
    const model = new ToviTutorialModel(
      Profile.newBaby({ color: 0xffa2c8bf }),
      new ToviPrefs(new MemoryKeyValueStore()),
    );
    // The same model is carried through all answers, so each state builds on the ones before it.
    const seen = [page.isNextEnabled(model)];
    for (const answer of answers) {
      answer(model);
      seen.push(page.isNextEnabled(model));
    }
    expect(seen).toEqual(enabled);
  });
});
