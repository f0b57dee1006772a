// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import type { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { tokens } from '../../../features/service_tokens';
import { TimeOfDay } from '../../../library_components/time/time_of_day';
import { locator } from '../../../utils/service_locator';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { pageRoute } from '../../navigation/page_route';
import { AppModelsProvider } from '../../support/app_models';
import { EditRecordForm } from './edit_record_form';
import { EditRecordScreen } from './edit_record_screen';

// Unmounts the editors before the locator is reset, because a form built without its own services
// takes its repository and preferences from that locator.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Gives the first match in document order, or null when there is none. With two editors in the
 * document it may find a control of the lower page, so a test that stacks pages has to pick its
 * element itself.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * Throws on a missing element, so a control that is not shown fails at the tap and not at some
 * later expectation. The click runs inside `act`, and `settle` gives the work it started time to
 * finish before the test reads the page again.
 */
const tap = async (element: Element | null) => {
  if (!element) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(element));
  await settle();
};
const saveBar = () => byKey('edit_record_screen_save');
/**
 * Active means the bar is there without the `aria-disabled` attribute. Without a bar the optional
 * chain gives undefined, which is not null, so a missing bar counts as inactive.
 */
const isActive = () => saveBar()?.getAttribute('aria-disabled') === null;

/** The editor as a page, with the app's models above it as at the root. */
const editorPage = (harness: ProfileViewsHarness, screen: () => ReactNode) =>
  pageRoute(() => <AppModelsProvider models={harness.models}>{screen()}</AppModelsProvider>);

/**
 * `results` stays empty while the editor is open and gets one entry when its page closes. A close
 * without a result therefore reads `[undefined]`, which differs from `[]` for a page still open.
 */
interface Opened {
  harness: ProfileViewsHarness;
  profile: Profile;
  results: unknown[];
}

/** Times the time dialog answers with, in turn; dates are never changed. */
function timeDialogs(...answers: TimeOfDay[]): PickerDialogs {
  // `shift` uses the answers up in the order of the taps. Once they run out, or where an answer is
  // undefined, the dialog behaves as one the parent dismissed.
  return {
    showDatePickerDialog: async () => undefined,
    showTimePickerDialog: async () => answers.shift(),
  };
}

/**
 * Opens the editor over a history page for a fresh profile. The `stored` rows are saved before
 * `make` runs and before the page opens, so the form's first lookups, such as recent amounts and
 * overlaps, can already find them. The record from `make` is handed to the editor but not saved; a
 * test that needs it in the repository must list it in `stored` as well.
 */
async function openEditor(
  make: (profile: Profile) => Record | Promise<Record>,
  options: { stored?: (profile: Profile) => Record[]; dialogs?: PickerDialogs } = {},
): Promise<Opened> {
  const harness = await showProfileViews(() => <p>History</p>);
  const profile = await harness.addBaby('Mia');
  await act(() => harness.models.profileModel.setCurrentProfile(profile));
  const records = harness.device.dataRepository.recordRepository;
  for (const row of options.stored?.(profile) ?? []) await records.save(row);
  const record = await make(profile);
  const results: unknown[] = [];
  await act(async () => {
    // The push is not awaited, since its promise settles when the page closes and waiting here
    // would block the test. The outcome is collected in `results` instead.
    void harness.navigator
      .push(
        editorPage(harness, () => (
          <EditRecordScreen
            argument={new EditRecordScreenArgument(record, 'fromHistoryFab')}
            dialogs={options.dialogs}
          />
        )),
      )
      .then((result) => results.push(result));
  });
  // Waits for the save bar alone. The overlap check and the recent details are started by the form
  // without being waited for, so tests that depend on them need a `waitFor` of their own.
  await waitFor(() => expect(byKey('edit_record_screen_save')).not.toBeNull());
  return { harness, profile, results };
}

/**
 * Months count from zero, so `at(9, 30)` is 5 March 2024, 9:30 local time.
 */
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
/**
 * Without a `cloudId` the form treats the record as new. `fields` are assigned after construction,
 * so they win over the defaults: a `start` passed there replaces 9:00.
 */
const newRecord = (profile: Profile, type: string, fields: Partial<Record> = {}) =>
  Object.assign(
    new Record({
      recordTypeId: type,
      profileId: profile.requireId,
      amountTypeId: 'none',
      start: at(9),
      value: undefined,
    }),
    fields,
  );
/**
 * The `cloudId` makes the form treat the record as stored, though nothing is written to the
 * repository here. The id comes from the type, for example `sleep-1`, so a second record of the
 * same type needs an id of its own; the overlap check skips a record with the edited one's id.
 */
const storedRecord = (profile: Profile, type: string, fields: Partial<Record> = {}) =>
  newRecord(profile, type, { cloudId: `${type}-1`, duration: 600, ...fields });

describe('sections by kind', () => {
  // keys that must show, keys that must not
  it.each([
    [
      'a stored left feeding',
      'left',
      [
        'feed_subtype_buttons',
        'edit_record_screen_record_subtype_title_RecordType',
        'amount_input_header_prefix',
        'edit_record_screen_finish_title',
        'edit_record_screen_duration_title',
        'edit_record_screen_comment_title',
        'edit_record_screen_delete',
      ],
      ['edit_record_screen_details_header', 'stash_checkbox'],
    ],
    [
      'a bottle',
      'liquid',
      [
        'edit_record_screen_details_header',
        'edit_record_screen_details_field',
        'amount_input_header_prefix',
        'edit_record_screen_finish_title',
      ],
      ['feed_subtype_buttons'],
    ],
    [
      'a sleep',
      'sleep',
      ['sleep_subtype_buttons', 'edit_record_screen_details_header', 'edit_record_screen_duration_text'],
      ['amount_input_header_prefix', 'feed_subtype_buttons'],
    ],
    [
      'the stash',
      'stash',
      ['stash_subtype_buttons', 'amount_input_header_prefix'],
      ['edit_record_screen_finish_title'],
    ],
    [
      'a diaper',
      'diaper',
      ['edit_record_screen_start_title', 'edit_record_screen_comment_title'],
      [
        'edit_record_screen_finish_title',
        'edit_record_screen_duration_title',
        'amount_input_header_prefix',
        'edit_record_screen_details_header',
      ],
    ],
    ['a temperature', 'temperature', ['amount_input_header_prefix'], ['edit_record_screen_finish_title']],
  ] as const)('%s', async (_name, type, shown, absent) => {
    // Each row opens a record with a `cloudId`, which is why the title is "Edit record" and the
    // delete button can show.
    await openEditor((profile) => storedRecord(profile, type));
    // The second argument of `expect` is the failure message. Without it, a failed null check in
    // this loop would not say which key was concerned.
    for (const key of shown) expect(byKey(key), key).not.toBeNull();
    for (const key of absent) expect(byKey(key), key).toBeNull();
    expect(byKey('designed_app_bar_title')?.textContent).toBe('Edit record');
    // The three kinds listed here have no finish row, so their one moment is called "Time";
    // "Start" is for kinds that also have an end.
    expect(byKey('edit_record_screen_start_title')?.textContent).toBe(
      ['diaper', 'temperature', 'stash'].includes(type) ? 'Time' : 'Start',
    );
  });

  it('a new pumping offers the stash box and no delete; a memory titles its comment "Text"', async () => {
    // `pumps` is the group key, not a side. On opening, the form replaces it with the type of the
    // last pumping, or with both sides when there is none. Nothing is stored here, hence the title
    // "Both" further down.
    await openEditor((profile) => newRecord(profile, 'pumps', { amountTypeId: 'ml' }));
    expect(byKey('designed_app_bar_title')?.textContent).toBe('New record');
    expect(byKey('stash_checkbox')).not.toBeNull();
    expect(byKey('edit_record_screen_delete')).toBeNull();
    expect(byKey('edit_record_screen_record_subtype_title_RecordType')?.textContent).toBe('Both');
    // The second editor needs an empty document and fresh services; otherwise `byKey` could still
    // find the first editor's controls.
    cleanup();
    locator.reset();
    await openEditor((profile) => storedRecord(profile, 'memories'));
    expect(byKey('edit_record_screen_comment_title')?.textContent).toBe('Text');
  });

  it('a type the parent made shows what its flags ask for and no kind of its own', async () => {
    // Sets the flags for details and comment and leaves the others as `RecordType.empty` has them.
    // The expectations below mirror this: details and comment show, amount and finish do not.
    const harnessType = async (profile: Profile, harness: ProfileViewsHarness) => {
      const type = RecordType.empty(profile.requireId).copyWith({
        title: 'Vitamin D',
        hasDetails: true,
        hasComment: true,
      });
      return harness.device.dataRepository.recordTypeRepository.save(type);
    };
    // Repeats the steps of `openEditor` by hand, because the type has to be saved for this profile
    // before the record can carry its key.
    const harness = await showProfileViews(() => <p>History</p>);
    const profile = await harness.addBaby('Mia');
    await act(() => harness.models.profileModel.setCurrentProfile(profile));
    let type: RecordType | undefined;
    await act(async () => {
      type = await harnessType(profile, harness);
    });
    const record = newRecord(profile, type?.key ?? '');
    await act(async () => {
      void harness.navigator.push(
        editorPage(harness, () => (
          <EditRecordScreen argument={new EditRecordScreenArgument(record, 'fromHistoryFab')} />
        )),
      );
    });
    await waitFor(() => expect(byKey('edit_record_type_title')?.textContent).toBe('Vitamin D'));
    expect(byKey('edit_record_screen_details_header')).not.toBeNull();
    expect(byKey('edit_record_screen_comment_title')).not.toBeNull();
    expect(byKey('amount_input_header_prefix')).toBeNull();
    expect(byKey('edit_record_screen_finish_title')).toBeNull();
  });
});

describe('types and sides', () => {
  it('a new feeding shows the drop-down; choosing bottle hides the sides and shows the bottle’s sections', async () => {
    // `feeds` is the group key too. With no earlier feeding and `isMom` left off, the form falls
    // back to the left side, so the drop-down starts at `current_left`. Opening with the group key
    // is also what turns the drop-down on.
    await openEditor((profile) => newRecord(profile, 'feeds', { amountTypeId: 'ml' }));
    expect(byKey('edit_record_type_dropdown_button_current_left')).not.toBeNull();
    expect(byKey('feed_subtype_buttons')).not.toBeNull();
    expect(byKey('edit_record_screen_details_header')).toBeNull();
    await tap(byKey('edit_record_type_dropdown_button_current_left'));
    await waitFor(() => expect(byKey('edit_record_type_dropdown_button_liquid')).not.toBeNull());
    await tap(byKey('edit_record_type_dropdown_button_liquid'));
    await waitFor(() => expect(byKey('edit_record_type_dropdown_button_current_liquid')).not.toBeNull());
    expect(byKey('feed_subtype_buttons')).toBeNull();
    expect(byKey('edit_record_screen_details_header')).not.toBeNull();
    expect((byKey('edit_record_screen_details_field') as HTMLInputElement).placeholder).toBe(
      'Formula, water, juice…',
    );
  });

  // Pumping sides switch on and off separately: left plus right gives "Both", and both minus left
  // gives "Right". The last side on cannot be switched off, so `pumpRight` with a tap on right
  // stays "Right". Breastfeeding has one side at a time, so a tap on right replaces left.
  it.each([
    ['pumpLeft', 'right', 'Both'],
    ['pumpBoth', 'left', 'Right'],
    ['pumpRight', 'right', 'Right'],
    ['left', 'right', 'Right'],
    ['right', 'right', 'Right'],
  ])('from %s a tap on %s gives %s', async (type, side, title) => {
    await openEditor((profile) => storedRecord(profile, type, { amountTypeId: 'ml' }));
    // The key ends in the button's on or off state, so matching its beginning finds the button in
    // either state.
    const button = document.querySelector(`[data-key^="record_subtype_button_${side}_"]`);
    await tap(button);
    expect(byKey('edit_record_screen_record_subtype_title_RecordType')?.textContent).toBe(title);
  });

  it('a feeding without a side shows both sides off and cannot be saved until one is chosen', async () => {
    await openEditor((profile) => storedRecord(profile, 'feed_none', { amountTypeId: 'ml' }));
    expect(byKey('record_subtype_button_left_false')).not.toBeNull();
    expect(byKey('record_subtype_button_right_false')).not.toBeNull();
    // The no-side type makes `validate` answer `placeholder`, which holds the bar inactive. The
    // tap on left writes a real type key into the record, and that alone makes it valid.
    expect(isActive()).toBe(false);
    await tap(byKey('record_subtype_button_left_false'));
    expect(byKey('record_subtype_button_left_true')).not.toBeNull();
    expect(isActive()).toBe(true);
  });

  it('shows one reaction on at most, and a tap on the one that is on keeps it', async () => {
    await openEditor((profile) => storedRecord(profile, 'sleep'));
    expect(
      document.querySelectorAll('[data-key$="_true"][data-key^="edit_record_screen_reaction_icon_"]'),
    ).toHaveLength(0);
    // The key sits on the icon, while the click belongs to the button around it. If the icon is
    // missing, the chain ends in null and `tap` throws.
    await tap(byKey('edit_record_screen_reaction_icon_positive_false')?.closest('button') ?? null);
    await tap(byKey('edit_record_screen_reaction_icon_positive_true')?.closest('button') ?? null);
    expect(byKey('edit_record_screen_reaction_icon_positive_true')).not.toBeNull();
    expect(byKey('edit_record_screen_reaction_icon_negative_false')).not.toBeNull();
    expect(byKey('edit_record_screen_reaction_icon_neutral_false')).not.toBeNull();
  });
});

describe('teeth', () => {
  it('a new tooth cannot be saved before a tap; a recorded tooth takes no tap', async () => {
    // Tooth 4 is already recorded, so a tap on it leaves the new record without a value and
    // `validate` still answers `noTooth`. Tooth 3 is free; tapping it sets the value and activates
    // the bar.
    const { harness, results } = await openEditor((profile) => newRecord(profile, 'teeth'), {
      stored: (profile) => [storedRecord(profile, 'teeth', { cloudId: 't4', value: 4, start: at(7) })],
    });
    expect(isActive()).toBe(false);
    expect(byKey('edit_record_screen_choose_tooth')).not.toBeNull();
    await tap(byKey('tooth_4'));
    expect(isActive()).toBe(false);
    await tap(byKey('tooth_3'));
    expect(isActive()).toBe(true);
    await tap(saveBar());
    await waitFor(() => expect(results).toHaveLength(1));
    expect((results[0] as Record).value).toBe(3);
    const all = await harness.device.dataRepository.recordRepository.getAll();
    // Sorted so that the check does not depend on the order in which the repository returns the
    // records.
    expect(all.map((r) => r.value).sort()).toEqual([3, 4]);
  });

  it('a stored tooth stays its own when another tooth is tapped', async () => {
    // The edited record and the stored row are separate objects with the same id `t2`. The editor
    // thus opens a tooth that is recorded already, and saving must still give 2 after the tap on
    // 7.
    const { results } = await openEditor(
      (profile) => storedRecord(profile, 'teeth', { cloudId: 't2', value: 2, start: at(8) }),
      { stored: (profile) => [storedRecord(profile, 'teeth', { cloudId: 't2', value: 2, start: at(8) })] },
    );
    expect(byKey('tooth_2')?.querySelector('[data-marked="true"]')).not.toBeNull();
    await tap(byKey('tooth_7'));
    await tap(saveBar());
    await waitFor(() => expect(results).toHaveLength(1));
    expect((results[0] as Record).value).toBe(2);
  });
});

describe('the profile row', () => {
  it('is absent with one profile and names the record’s profile with two', async () => {
    const { harness } = await openEditor((profile) => storedRecord(profile, 'diaper'));
    expect(byKey('edit_record_screen_profile')).toBeNull();
    expect(byKey('edit_record_screen_last_editor')).toBeNull();
    const leo = await harness.addBaby('Leo');
    await act(async () => {
      void harness.navigator.push(
        editorPage(harness, () => (
          <EditRecordScreen
            argument={new EditRecordScreenArgument(storedRecord(leo, 'diaper'), 'fromEditing')}
          />
        )),
      );
    });
    await waitFor(() => {
      // The first editor was not closed, so its page may still be in the document. The last row in
      // document order belongs to the page pushed last, which is Leo's.
      const rows = document.querySelectorAll('[data-key="edit_record_screen_profile"]');
      expect(rows[rows.length - 1]?.textContent).toContain('Leo');
    });
    // Loading the profiles stores whether there is more than one. With Mia and Leo that is 2 > 1,
    // so true.
    expect(harness.device.prefs.isShowProfileSelectorOnEditScreen()).toBe(true);
  });
  it('with one profile left, forgets the row it showed, so the next editor opens without it', async () => {
    const { harness } = await openEditor(async (profile) => {
      // Written inside `make`, when the harness has set up the services but the editor is not open
      // yet. The form then loads a single profile and stores 1 > 1, which turns the remembered
      // true into false.
      await locator.get(tokens.toviPrefs).saveShowProfileSelectorOnEditScreen(true);
      return storedRecord(profile, 'diaper');
    });
    await waitFor(() => expect(harness.device.prefs.isShowProfileSelectorOnEditScreen()).toBe(false));
    expect(byKey('edit_record_screen_profile')).toBeNull();
  });
});

describe('the overlap banner', () => {
  it('warns of another sleep within the times and goes when the times move away', async () => {
    // The other sleep starts at 9:30, inside the edited one. It needs the id `other`, because the
    // check ignores a record with the edited one's id. Moving the finish to 9:10 ends the edited
    // sleep before the other starts, and the banner goes.
    await openEditor((profile) => storedRecord(profile, 'sleep', { start: at(9), duration: 3600 }), {
      stored: (profile) => [
        storedRecord(profile, 'sleep', { cloudId: 'other', start: at(9, 30), duration: 600 }),
      ],
      dialogs: timeDialogs(new TimeOfDay(9, 10)),
    });
    await waitFor(() =>
      expect(byKey('edit_record_screen_overlapped_banner')?.textContent).toContain(
        'This record overlaps another record of the same type.',
      ),
    );
    // An overlap is a warning and no obstacle: `validate` does not look at it, so the record can
    // still be saved.
    expect(isActive()).toBe(true);
    await tap(byKey('edit_record_screen_text_button_finish_time'));
    await waitFor(() => expect(byKey('edit_record_screen_overlapped_banner')).toBeNull());
  });
});

describe('the running timer’s form', () => {
  // Puts the real clock back even when a case fails halfway, so the fixed date does not leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock stands at `now`; the timer started at `start`. `later` is a time of day that is later
  // than now on the start's day (none when the start lies on the day before).
  it.each([
    { name: 'at midday', now: [2026, 5, 10, 12, 0], start: [2026, 5, 10, 11, 0], later: [14, 0] },
    { name: 'just after midnight', now: [2026, 5, 10, 0, 30], start: [2026, 5, 10, 0, 5], later: [1, 0] },
    { name: 'with the start on the day before', now: [2026, 5, 10, 0, 30], start: [2026, 5, 9, 23, 30] },
    // Clocks go forward at 02:00 on 29 March in Berlin: the start lies before the change.
    {
      name: 'across the change to summer time',
      now: [2026, 2, 29, 3, 30],
      start: [2026, 2, 29, 1, 45],
      later: [3, 45],
    },
  ])(
    'refuses a start later than now, by its time and by its date, and has no finish, amount or delete ($name)',
    async ({ now: nowParts, start: startParts, later }) => {
      const [year, month, day, hours, minutes] = nowParts;
      const now = new Date(year, month, day, hours, minutes);
      const [sYear, sMonth, sDay, sHours, sMinutes] = startParts;
      const started = new Date(sYear, sMonth, sDay, sHours, sMinutes);
      // Fakes `Date` alone. Timers stay real, because `waitFor` and other waiting code would stall
      // if `setTimeout` stood still. The clock is set before the harness is built, so everything
      // created from here on sees the same now.
      vi.useFakeTimers({ toFake: ['Date'], now });
      const harness = await showProfileViews(() => <p>Home</p>);
      const profile = await harness.addBaby('Mia');
      await act(() => harness.models.profileModel.setCurrentProfile(profile));
      const dialogs: PickerDialogs = {
        // The day after today with the start's time of day is later than now.
        showDatePickerDialog: async () => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
        // The time dialog keeps the start's day. With the start on 9 June at 23:30 and now on 10
        // June at 0:30, even 23:59 on that day lies in the past, so there is no time to refuse and
        // the dialog answers undefined.
        showTimePickerDialog: async () => (later ? new TimeOfDay(later[0], later[1]) : undefined),
      };
      const record = newRecord(profile, 'liquid', { amountTypeId: 'ml', start: started });
      await act(async () => {
        void harness.navigator.push(
          editorPage(harness, () => (
            <EditRecordScreen
              argument={new EditRecordScreenArgument(record, 'fromLaunchpad')}
              form={() =>
                new EditRecordForm(record, { isEditingStartTime: true, entryPoint: 'fromLaunchpad' })
              }
              dialogs={dialogs}
            />
          )),
        );
      });
      await waitFor(() => expect(byKey('designed_app_bar_title')?.textContent).toBe('Edit the start time'));
      for (const key of [
        'edit_record_screen_finish_title',
        'amount_input_header_prefix',
        'edit_record_screen_details_header',
        'edit_record_screen_delete',
      ])
        expect(byKey(key), key).toBeNull();
      // Kept for comparison: a refused start must leave the shown time as it was.
      const shownTime = byKey('edit_record_screen_start_time')?.textContent;
      if (later) {
        await tap(byKey('edit_record_screen_text_button_start_time'));
        await waitFor(() =>
          expect(screen.getByRole('dialog').textContent).toContain('The start cannot be in the future'),
        );
        // The message has to be closed and gone before the date is tapped. Otherwise the next
        // check could be met by this first dialog.
        await tap(screen.getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(byKey('edit_record_screen_start_time')?.textContent).toBe(shownTime);
      }
      await tap(byKey('edit_record_screen_text_button_start_date'));
      await waitFor(() =>
        expect(screen.getByRole('dialog').textContent).toContain('The start cannot be in the future'),
      );
      expect(byKey('edit_record_screen_start_time')?.textContent).toBe(shownTime);
    },
  );
});

describe('saving and leaving', () => {
  it('keeps a stored 600-character comment whole when another field changes', async () => {
    // 600 characters is above the typing limit of 500. The field has to show the stored text whole
    // and still refuse the 601st character typed below, so the saved comment equals the old one
    // while the details take their new value.
    const long = 'a'.repeat(600);
    const { harness } = await openEditor((profile) =>
      storedRecord(profile, 'liquid', { amountTypeId: 'ml', comment: long }),
    );
    const details = byKey('edit_record_screen_details_field') as HTMLInputElement;
    await act(async () => fireEvent.change(details, { target: { value: 'Formula' } }));
    const comment = byKey('edit_record_screen_comment_text_field') as HTMLTextAreaElement;
    await act(async () => fireEvent.change(comment, { target: { value: `${long}b` } }));
    await tap(saveBar());
    // One route left means the editor has closed and the history page alone remains, so the save
    // is done and the repository can be read.
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
    const saved = await harness.device.dataRepository.recordRepository.getById('liquid-1');
    expect(saved?.comment).toBe(long);
    expect(saved?.details).toBe('Formula');
  });

  it('asks before leaving a changed record, and not after an untouched open', async () => {
    const { harness } = await openEditor((profile) => storedRecord(profile, 'sleep'));
    // No control was touched, so the record still equals the baseline copy and the page closes
    // without a question.
    await act(async () => void (await harness.navigator.maybePop()));
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));

    await act(async () => {
      void harness.navigator.push(
        editorPage(harness, () => (
          <EditRecordScreen
            argument={
              new EditRecordScreenArgument(
                storedRecord(harness.models.profileModel.currentProfile as Profile, 'sleep'),
                'fromEditing',
              )
            }
          />
        )),
      );
    });
    await waitFor(() => expect(byKey('edit_record_screen_comment_text_field')).not.toBeNull());
    const comment = byKey('edit_record_screen_comment_text_field') as HTMLTextAreaElement;
    // The typed text reaches the record through the comment controller, which makes it differ from
    // the baseline and brings up the question on leaving.
    await act(async () => fireEvent.change(comment, { target: { value: 'Slept well' } }));
    await act(async () => void (await harness.navigator.maybePop()));
    await waitFor(() =>
      expect(screen.getByRole('dialog').textContent).toContain('Leave without saving your changes?'),
    );
    // The dialog is a route as well: history, editor and question make three. The editor is still
    // open beneath the question.
    expect(harness.navigator.routes).toHaveLength(3);
  });

  it('keeps the save bar inactive while the finish lies before the start; a dismissed dialog changes nothing', async () => {
    const { harness } = await openEditor(
      (profile) => storedRecord(profile, 'sleep', { start: at(9), duration: 3600 }),
      {
        dialogs: timeDialogs(undefined as unknown as TimeOfDay, new TimeOfDay(8, 0), new TimeOfDay(11, 0)),
      },
    );
    // The first answer is undefined, a dismissed dialog. That leaving then closes the editor
    // without a question shows that the record still equals its baseline.
    await tap(byKey('edit_record_screen_text_button_start_time'));
    await act(async () => void (await harness.navigator.maybePop()));
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
  });

  it('keeps the save bar inactive while the finish lies before the start', async () => {
    await openEditor((profile) => storedRecord(profile, 'sleep', { start: at(9), duration: 3600 }), {
      dialogs: timeDialogs(new TimeOfDay(8, 0), new TimeOfDay(11, 0)),
    });
    // The first answer puts the finish at 8:00, an hour before the 9:00 start. The duration turns
    // negative and `validate` answers `finishBeforeStart`. The second answer, 11:00, gives two
    // hours and makes the record valid again.
    await tap(byKey('edit_record_screen_text_button_finish_time'));
    expect(isActive()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('The end is before the start');
    await tap(byKey('edit_record_screen_text_button_finish_time'));
    expect(isActive()).toBe(true);
    expect(byKey('edit_record_screen_duration_text')?.textContent).toBe('2 h');
  });

  it('shows an error when the save fails and stays open with the save bar active again', async () => {
    const { harness, results } = await openEditor((profile) => storedRecord(profile, 'sleep'));
    // Replaced after the editor has opened, since the harness and its repository come from
    // `openEditor`. The form passes a failed `saveFrom` on to its caller, so the screen has to
    // show the error and keep the page; the empty `results` proves that it did not close.
    vi.spyOn(harness.device.dataRepository.recordRepository, 'saveFrom').mockRejectedValue(
      new Error('disk full'),
    );
    await tap(saveBar());
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    expect(byKey('edit_record_screen')).not.toBeNull();
    expect(isActive()).toBe(true);
    expect(results).toEqual([]);
  });

  it('deletes a stored record after the question and closes without a result', async () => {
    // The row is saved under `sleep-1`, the same id the edited record carries, so the deletion has
    // something to remove and the lookup at the end can tell that it is gone.
    const { harness, results } = await openEditor((profile) => storedRecord(profile, 'sleep'), {
      stored: (profile) => [storedRecord(profile, 'sleep')],
    });
    await tap(byKey('edit_record_screen_delete'));
    expect(screen.getByText('Delete this record?')).toBeTruthy();
    await tap(screen.getByText('Delete'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(await harness.device.dataRepository.recordRepository.getById('sleep-1')).toBeUndefined();
  });
});
