// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  profileId,
  record,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import type { ChartType, ChartWeightStandardType } from '../../../entities/chart_setting_types';
import { DateRange } from '../../../entities/date_range';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { addDuration } from '../../../extensions/date_time_extensions';
import { AppLocale } from '../../../features/localization/app_locale';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { ContextTranslator } from '../../../features/localization/translator';
import { tokens } from '../../../features/service_tokens';
import { CalculateStrategyManager } from '../../../features/statistics/calculate_statistics_strategy';
import { StatisticsModel } from '../../../features/statistics/statistics_model';
import type { AppModels } from '../../../provider/app_models';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { ChartsDrawerProvider } from '../../../provider/charts_drawer_provider';
import { ChartsTypesModel } from '../../../provider/charts_types_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { ChartDataManager } from './chart_data_manager';
import { HeadChart } from './head_chart';
import { HeightChart } from './height_chart';
import { WeightChart } from './weight_chart';

/**
 * Stands in for the profile model: a notifier that carries the current profile, which the cards
 * read to choose between baby and mother.
 */
class Profiles extends ChangeNotifier {
  constructor(public currentProfile: Profile | undefined) {
    super();
  }
}

let texts: TranslationContext;
/**
 * One log for route openings, preference writes and provider changes, so a test can compare their
 * order.
 */
let steps: string[];
/**
 * What the fake write answers; false plays a refused save.
 */
let writeResult: boolean;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(() => {
  new FakeCache().register();
  steps = [];
  writeResult = true;
  // The two extra methods are put on the fake unit preferences themselves, so one object answers
  // for units, locale and the saved standard.
  const prefs = Object.assign(new FakeUnitPrefs(), {
    prefsGetCurrentLocale: () => new AppLocale('en'),
    // Logs before it answers, so a refused write still leaves its `write` step.
    prefsSetStatisticsWeightChartSelectedStandard: async (value: ChartWeightStandardType) => {
      steps.push(`write ${value}`);
      return writeResult;
    },
  });
  // A baby card takes its preferences from the locator while rendering, so they have to be
  // registered before any mount.
  locator.register(tokens.toviPrefs, prefs as never);
});
afterEach(() => cleanup());

const birthday = new Date(2024, 0, 10);
const baby = new Profile({
  cloudId: profileId,
  name: 'Mia',
  color: 0,
  profileType: 'baby',
  birthday,
  gender: 'female',
});
const mother = new Profile({ cloudId: profileId, name: 'Ann', color: 0, profileType: 'mother' });
const weightType = RecordType.fromDefaultRecordType(DefaultRecordType.weight, profileId);
/**
 * Newest first, with amounts that follow from the age: 40 days gives 3 + 40 / 20 = 5 kg, and 10
 * days gives 3.5 kg.
 */
const weights = [40, 10].map((days) =>
  record(weightType.key, addDuration(birthday, { days, hours: 9 }), { amount: 3 + days / 20, unit: 'kg' }),
);

/**
 * Mounts one card as the only page of a navigator. The cards take the same props, so the type of
 * `WeightChart` serves for the height and head cards too.
 */
function mount(
  card: typeof WeightChart,
  options: {
    profile?: Profile;
    chartsTypes?: Map<string, ChartType[]>;
    picked?: ChartWeightStandardType;
  } = {},
) {
  const translator = new ContextTranslator(texts);
  // With `none` chosen for each measure, the card has to pick its standard from the baby's age.
  const drawer = new ChartsDrawerProvider({
    weightStandardType: 'none',
    heightStandardType: 'none',
    headStandardType: 'none',
  });
  // The listener reads the variable `steps` at each call, so it keeps logging correctly after a
  // test assigns a new array.
  drawer.addListener(() => steps.push(`provider ${drawer.weightStandardType}`));
  // Only the models these cards need are given, hence the cast through `unknown`.
  const models = {
    profileModel: new Profiles(options.profile ?? baby),
    chartsTypesModel: new ChartsTypesModel(options.chartsTypes ?? new Map()),
    chartsDrawerProvider: drawer,
  } as unknown as AppModels;
  const statisticsModel = new StatisticsModel({
    profile: options.profile ?? baby,
    dateRange: DateRange.customDateRange(new Date(2024, 1, 1), new Date(2024, 1, 29)),
    recordType: weightType,
    isGrouping: false,
    isNightSleepBeforeMidnight: false,
    calculateStrategy: CalculateStrategyManager.instance.getByType(false, weightType, 'total'),
    translator,
  });
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Card = card;
  const view = mountNavigator(texts, {
    // Any route the card pushes is logged and shown as an empty page; the test then plays the
    // user's choice by popping it with a value.
    onGenerateRoute: (settings) => {
      steps.push(`open ${settings.name}`);
      return pageRoute(() => null, { settings });
    },
    routes: [
      pageRoute(
        () => (
          <Card
            translator={translator}
            statisticsModel={statisticsModel}
            chartsTypesModel={models.chartsTypesModel}
            dataManager={new ChartDataManager()}
            records={weights}
            recordType={weightType}
            chartHeight={300}
            growth={{ isPlaceHoldingTrailing: true }}
          />
        ),
        { settings: { name: '/statistics' } },
      ),
    ],
    models,
  });
  return { ...view, drawer };
}

describe('growth chart cards', () => {
  it('titles the baby weight card with the standard for a young baby', async () => {
    const { container } = mount(WeightChart);
    await waitFor(() => expect(container.querySelector('[data-testid="weight_chart"]')).not.toBeNull());
    // The newest weight is from day 40, inside the first 13 weeks (91 days), so the weekly
    // standard is expected.
    expect(container.textContent).toContain('WHO 0-13 wk (percentiles)');
  });

  it('writes a picked standard before it applies it, and keeps the provider on a refused write', async () => {
    for (const refused of [false, true]) {
      // `beforeEach` runs once for the whole test, not for each round of the loop, so the log is
      // cleared here.
      steps = [];
      writeResult = !refused;
      const { container, navigator, unmount } = mount(WeightChart);
      const title = await waitFor(() => {
        // The unseen title of the lower layer carries no `data-key`, so this finds the title that
        // can be tapped.
        const found = container.querySelector('[data-key="growth_chart_title"]');
        if (found === null) throw new Error('no title yet');
        return found;
      });
      fireEvent.click(title);
      await waitFor(() => expect(steps).toContain('open /edit_chart_settings_screen'));
      // The popped value becomes the result of the pushed route, which is what starts the write.
      await act(async () => navigator.pop('cdcMonth'));
      await waitFor(() => expect(steps).toContain('write cdcMonth'));
      // Gives the promise steps after the write a full turn to finish. Otherwise the refused round
      // could pass merely because the provider had not been changed yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(steps.includes('provider cdcMonth')).toBe(!refused);
      // Having both steps is not enough: the provider may change only after the write has been
      // made.
      if (!refused) expect(steps.indexOf('write cdcMonth')).toBeLessThan(steps.indexOf('provider cdcMonth'));
      unmount();
    }
  });

  it('shows nothing for a switched-off chart, and nothing in the length and head cards of a mother', async () => {
    // The user's list for the weight type names only `weightMother`, so the baby card has no entry
    // and must not appear.
    const off = mount(WeightChart, { chartsTypes: new Map([[weightType.key, ['weightMother']]]) });
    // Lets pending effects and updates settle, so the absence below is not just a render that has
    // yet to happen.
    await act(async () => {});
    expect(off.container.querySelector('[data-testid="weight_chart"]')).toBeNull();
    off.unmount();
    for (const card of [HeightChart, HeadChart]) {
      const view = mount(card, { profile: mother });
      await act(async () => {});
      // Matches any test id that ends in `_chart`, so one selector serves both cards.
      expect(view.container.querySelector('[data-testid$="_chart"]')).toBeNull();
      view.unmount();
    }
    // The weight card differs from the other two: for a mother it draws a chart of its own, found
    // by another key.
    const line = mount(WeightChart, { profile: mother });
    await waitFor(() =>
      expect(line.container.querySelector('[data-key="weight_chart_mother"]')).not.toBeNull(),
    );
  });
});
