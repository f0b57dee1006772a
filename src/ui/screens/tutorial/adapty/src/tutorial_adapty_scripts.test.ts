/*
 * Checks the onboarding scripts kept as JSON against the page ids the app registers, then plays
 * the questionnaire through the TutorialEngine to see which pages come up. Scripts and registry
 * are loaded once as the module starts, so a script that cannot be read or parsed fails the whole
 * file before a test runs. The hand-written page list below serves as the ids the engine is told
 * about and as the expected order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ToviRemoteConfig } from '../../../../../features/remoteconfig/tovi_remote_config';
import { TutorialEngine } from '../../../../../library_components/tutorial/tutorial_engine';
import { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { createTutorialPageRegistry } from '../../tutorial_page_registry';

/**
 * Resolved from the working directory, so the tests have to be started from the directory that
 * holds assets.
 */
const scriptText = (name: string) => readFileSync(join(process.cwd(), 'assets/onboarding', name), 'utf8');
const questionnaire = ToviRemoteConfig.parseTutorialConfig(scriptText('questionnaire_script.json'));
const classic = ToviRemoteConfig.parseTutorialConfig(scriptText('classic_measurements_test_script.json'));

/**
 * Just the ids are kept. No page is opened, so the options need not behave like a real host's.
 */
const registered = [
  ...createTutorialPageRegistry({
    nameController: () => new NonEmptyTextEditingController(),
    onWelcomeLogin: () => {},
  }).keys(),
];

/** Every page of the questionnaire set, in the order the script shows them to a born baby. */
const questionnairePages = [
  'welcome_screen_adapty_v1',
  'info_all_in_one_baby_tracker_adapty_v1',
  'baby_gender_adapty_v1',
  'baby_name_adapty_v1',
  'baby_is_born_adapty_v1',
  'baby_birthday_adapty_v1',
  'baby_photo_adapty_v1',
  'baby_height_adapty_v1',
  'baby_weight_adapty_v1',
  'info_calmer_motherhood_adapty_v1',
  'select_feeding_type_adapty_v1',
  'info_understand_rhythm_adapty_v1',
  'select_bothering_adapty_v1',
  'info_parent_problems_adapty_v1',
  'relate_forget_something_important_adapty_v1',
  'info_gentle_reminders_adapty_v1',
  'notification_permissions_adapty_v1',
  'select_goals_adapty_v1',
  'info_more_than_tracking_adapty_v1',
  'relate_feel_confident_adapty_v1',
  'info_small_steps_adapty_v1',
  'relate_without_tracking_in_head_adapty_v1',
  'info_moms_feel_calmer_adapty_v1',
  'animation_preparing_app_adapty_v1',
];

/** Runs the script with every page id known, pressing on and answering is-born; gives the pages shown. */
async function walk(born: boolean, hasPermission: boolean): Promise<string[]> {
  // A fresh model per walk, so a route override from one run cannot leak into the next.
  const model = new TutorialModel();
  const engine = new TutorialEngine(
    {
      config: questionnaire,
      pageIds: questionnairePages,
      conditions: { hasNotificationPermission: async () => hasPermission },
      analytics: { category: 'tutorial', trackEvent: () => {}, setUserProperty: () => {} },
      // Navigation does nothing here; the walk reads the shown page from the engine itself.
      onNavigate: async () => {},
      onFinish: () => {},
      preloadFutures: [],
      // Continue is reported as enabled throughout, so the walk needs no answers apart from
      // is-born.
      pageFlags: () => ({ hasNextButton: false, isNextEnabled: true }),
      isMounted: () => true,
      settle: async () => {},
    },
    model,
  );
  const shown: string[] = [];
  await engine.start();
  // The engine leaving its running phase is what ends the loop; there is no page limit of its own.
  while (engine.phase === 'running') {
    // If no page stands at the shown index, an empty id lands in the result and fails the
    // comparison instead of throwing.
    const id = engine.loadedPages[engine.shownIndex]?.id ?? '';
    shown.push(id);
    // Set before the press, because the override decides where that very step leads.
    if (id === 'baby_is_born_adapty_v1')
      model.setOverrideNextRoute(born ? 'app_button_yes' : 'app_button_no');
    await engine.nextPressed(`${id}_next_pressed`);
  }
  return shown;
}

describe('our onboarding scripts', () => {
  it.each([
    ['questionnaire_script.json', questionnaire, 'tovi_questionnaire_v1'],
    ['classic_measurements_test_script.json', classic, 'tovi_classic_measurements_test'],
  ])('%s reads as a script of its own id', (_, config, id) => {
    expect(config.tutorialId).toBe(id);
    expect(config.pages.length).toBeGreaterThan(0);
  });

  it('names every questionnaire page, each one the app registers, ending on the preparing page', () => {
    const ids = questionnaire.pages.map((page) => page.id);
    // Sets leave order and repeats out of this check; the order is tested by the walks below.
    expect(new Set(ids)).toEqual(new Set(questionnairePages));
    // The suffix filter matters because the registry also holds pages of other sets, such as
    // baby_height from the classic script. These two checks cover both directions: no registered
    // page left out of the script, no scripted page unknown to the app.
    expect(registered.filter((id) => id.endsWith('_adapty_v1') && !ids.includes(id))).toEqual([]);
    expect(ids.filter((id) => !registered.includes(id))).toEqual([]);
    expect(ids.at(-1)).toBe('animation_preparing_app_adapty_v1');
    // Pins the notification page as the sole conditional one, so a condition added elsewhere in
    // the script fails here.
    expect(
      questionnaire.pages.filter((page) => page.conditions.length > 0).map((p) => [p.id, p.conditions]),
    ).toEqual([['notification_permissions_adapty_v1', ['not_has_notification_permission']]]);
  });

  it('the classic test script holds the registered height and weight pages', () => {
    const ids = classic.pages.map((page) => page.id);
    // Compared as an array, so height must come before weight.
    expect(ids).toEqual(['baby_height', 'baby_weight']);
    expect(ids.filter((id) => !registered.includes(id))).toEqual([]);
  });

  // Two opposite cases. A born baby without permission sees the full list of 24 pages. An unborn
  // one with permission skips birthday, photo, height and weight through the No route, and the
  // notification page through its condition, which leaves 19.
  it.each([
    [true, false, questionnairePages],
    [
      false,
      true,
      questionnairePages.filter(
        (id) =>
          ![
            'baby_birthday_adapty_v1',
            'baby_photo_adapty_v1',
            'baby_height_adapty_v1',
            'baby_weight_adapty_v1',
            'notification_permissions_adapty_v1',
          ].includes(id),
      ),
    ],
  ])('born %s, notifications allowed %s: the pages shown', async (born, permission, expected) => {
    // Compares the full sequence, so a page that is repeated, missing or out of place fails.
    expect(await walk(born, permission)).toEqual(expected);
  });
});
