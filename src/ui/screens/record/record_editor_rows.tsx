/*
 * Supplies the rows of the record editor that depend on the record's kind or people: profile,
 * type, sides, teeth, subtype, comment with reactions, and last editor. The rows share one mutable
 * form: they read it while rendering, and handlers write the choice into the form or its edited
 * record. Such a write does not make React render by itself, so handlers call onChanged after it
 * and the parent redraws. Only the teeth are loaded here, asynchronously, into local state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Reaction, Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { getRecordTypeTitleGrouped, getTitle } from '../../../extensions/record_type_extensions';
import { Glyph } from '../../../icons/glyph';
import { Spinner } from '../../../library_components/widgets/spinner';
import {
  backgroundCardColor,
  iconActiveColorFor,
  textColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss, withOpacity } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { IconInCircle } from '../../widgets/decorative/icon_in_circle';
import { PaddedDivider } from '../../widgets/designed/padded_divider';
import {
  DropdownButton,
  DropdownButtonHideUnderline,
  DropdownMenuItem,
} from '../../widgets/dropdown/dropdown_button';
import { getSubtypeButtonsWidget } from '../../widgets/entities_widgets';
import { MouthWidget } from '../../widgets/mouth_widget';
import { ProfileItem } from '../../widgets/profile/profile_item';
import { UserItem } from '../../widgets/profile/user_item';
import { UserWidgetBuilder } from '../../widgets/profile/user_widget_builder';
import { RecordIcon } from '../../widgets/record_icon';
import { FeedSubtypeButtonsWidget } from '../../widgets/subtypes/feed_subtype_buttons';
import { RecordTypeIconAndTitleWidget } from '../recordtype/record_type_icon_and_title_widget';
import styles from './edit_record.module.css';
import type { EditRecordForm } from './edit_record_form';

/** The drop glyph of the feeding-type choice. */
export const dropGlyph = 0xe805;

/** The reaction glyphs of the app font. */
export const reactionGlyphs: Readonly<{ [R in Exclude<Reaction, 'none'>]: number }> = {
  negative: 0xe852,
  neutral: 0xe83a,
  positive: 0xe851,
};

/** The pale look of a reaction that is not chosen, deepened where the card needs it to stay visible. */
const reactionOffColor = (light: boolean): Color =>
  readableColorOn(backgroundCardColor(), withOpacity(0xffc6b4bd, light ? 0.4 : 0.25), { use: 'graphic' });

/** The profile the record belongs to, named while there are two or more profiles. */
export function RecordProfileRow({ form }: { form: EditRecordForm }) {
  // Subscribes to the profile model, so the row is redrawn when the model reports a change.
  const current = useListenable(useModels().profileModel).currentProfile;
  const profile = form.shownProfile(current);
  // The divider is part of the same fragment, so no stray line remains when there is no profile to
  // name.
  if (profile === undefined) return null;
  return (
    <>
      <div className={styles.profileRow} data-key="edit_record_screen_profile">
        <ProfileItem profile={profile} showAge={false} iconSize={36} textStyle={textStyleWith(500, 16)} />
      </div>
      <PaddedDivider />
    </>
  );
}

/** The record's type, or for a new feeding the choice of the four feeding types. */
export function RecordTypeRow({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const type = form.recordType;
  // The type is fixed text unless the form offers the feeding choice, and also while just the
  // start time of a running timer is edited.
  if (!form.chooseFeedType || form.isEditingStartTime) {
    return (
      <div className={styles.typeRow}>
        <RecordTypeIconAndTitleWidget recordType={type} title={getRecordTypeTitleGrouped(type, translator)} />
      </div>
    );
  }
  const feeds = RecordType.getAllFeeds(form.profileId);
  // The icon's own color is adjusted against the circle behind it, so that a pale type color stays
  // visible. The feed's key serves as the item's value, because the dropdown works with strings
  // and the form looks the type up by key.
  const item = (feed: RecordType) => (
    <DropdownMenuItem key={feed.key} value={feed.key} rowKey={`edit_record_type_dropdown_button_${feed.key}`}>
      <span className={styles.feedItem}>
        <IconInCircle color={whiteColorFor(light)} padding={4}>
          <RecordIcon
            recordType={feed}
            size={24}
            color={readableColorOn(whiteColorFor(light), feed.color, { use: 'graphic' })}
          />
        </IconInCircle>
        <span style={textStyleCss({ ...textStyleWith(700, 16), color: textColorFor(light) })}>
          {getTitle(feed, translator)}
        </span>
      </span>
    </DropdownMenuItem>
  );
  return (
    <div className={styles.typeRow}>
      <DropdownButtonHideUnderline>
        <DropdownButton<string>
          isExpanded
          itemHeight={null}
          value={type.key}
          dataKey={`edit_record_type_dropdown_button_current_${type.key}`}
          label={translator.text('edit_record_feeding_type')}
          icon={<Glyph codePoint={dropGlyph} color={iconActiveColorFor(light)} />}
          items={feeds.map(item)}
          onChanged={(key) => {
            // The order matters: the new type is in the form before hints are requested, and the
            // redraw comes last so that it shows the new type.
            form.setRecordTypeKey(key);
            form.requestDetailsHints();
            onChanged();
          }}
        />
      </DropdownButtonHideUnderline>
    </div>
  );
}

/** The recorded teeth the mouth drawing shows, newest first, the edited record's own first. */
function useRecordedTeeth(form: EditRecordForm): readonly (number | undefined)[] | undefined {
  // Undefined means still loading, which shows the spinner. An empty array means the loading has
  // ended with nothing to show, and the mouth is drawn without recorded teeth.
  const [teeth, setTeeth] = useState<readonly (number | undefined)[] | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after the form was replaced or the
    // section removed finds it false and is dropped.
    let live = true;
    const { recordRepository } = form.services.dataRepository;
    const own = form.initialRecord;
    // A new record has no place among the stored ones yet, so the latest records of the type are
    // enough. For an existing record the list is built around its start, and the record itself has
    // to be moved to the front.
    const loading = form.isNew
      ? recordRepository.getRecordsByTypes(form.profileId, [form.recordType], 20)
      : recordRepository.getTeethAfter(form.profileId, own.start).then((found) => {
          // A tooth stored at the same moment must not take the record's own place.
          const mine = found.filter((r) => r.cloudId === own.cloudId);
          // Filtering keeps the order within both groups: [A, own, B] becomes [own, A, B]. If the
          // record is not among those found, the list stays as it was read.
          return [...mine, ...found.filter((r) => r.cloudId !== own.cloudId)];
        });
    loading.then(
      (records: Record[]) => {
        // Records without a value stay in the list as undefined, so positions still match the
        // order of the records.
        if (live) setTeeth(records.map((r) => r.value));
      },
      (error: unknown) => {
        debugLog('record editor: the teeth cannot be read', error);
        // Ends the loading state after a failure too; without it the spinner would turn forever.
        if (live) setTeeth([]);
      },
    );
    // The effect depends on the form object alone. Choosing a tooth changes that object from
    // within and therefore does not read the teeth again.
    return () => {
      live = false;
    };
  }, [form]);
  return teeth;
}

function TeethSection({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const teeth = useRecordedTeeth(form);
  // Tests for undefined and not for length, since an empty list is a finished result.
  if (teeth === undefined) {
    return (
      <div className={styles.teethLoading}>
        <Spinner size="small" color={colorToCss(iconActiveColorFor(light))} />
      </div>
    );
  }
  // The prompt needs three things at once: a new record, no chosen position and fewer than 20
  // recorded teeth. It therefore goes away on the redraw after a choice, and with 20 teeth loaded
  // it does not appear at all.
  return (
    <div className={styles.teeth}>
      <MouthWidget
        teeth={teeth}
        selecting={form.isNew}
        onSelect={(position) => {
          // The position is stored as the record's plain value, the same property from which the
          // recorded teeth are read.
          form.editedRecord.value = position;
          onChanged();
        }}
      />
      {form.isNew && form.editedRecord.value === undefined && teeth.length < 20 && (
        <span
          data-key="edit_record_screen_choose_tooth"
          className={styles.chooseTooth}
          style={textStyleCss({ ...textStyleWith(600, 15), color: textColorFor(light) })}
        >
          {translator.text('edit_record_teeth_choose_tooth')}
        </span>
      )}
    </div>
  );
}

/** The sides of a feeding or a pumping with the type's name under them. */
function SideButtons({
  form,
  isPump,
  onChanged,
}: {
  form: EditRecordForm;
  isPump: boolean;
  onChanged: () => void;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const type = form.recordType;
  return (
    <>
      <div className={styles.sides}>
        <FeedSubtypeButtonsWidget
          recordType={type}
          isPump={isPump}
          onChanged={(chosen) => {
            // A side is a record type of its own, so choosing one changes the record's type. The
            // title below the buttons follows on the redraw, because it is taken from the form's
            // type.
            form.setRecordTypeKey(chosen.key);
            onChanged();
          }}
        />
        <span
          data-key="edit_record_screen_record_subtype_title_RecordType"
          style={textStyleCss({ ...textStyleWith(700, 16), color: textColorFor(light) })}
        >
          {getTitle(type, translator)}
        </span>
      </div>
      <PaddedDivider />
    </>
  );
}

/** What only some kinds show: the sides, the mouth, or the subtype. */
export function RecordCustomContent({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  // The first match wins. Editing a running timer's start hides this part whatever the type is,
  // and breast feeding, pumping and teeth are tested before the general subtype case so that they
  // get their own controls. A type that matches none of them shows nothing.
  if (form.isEditingStartTime) return null;
  const type = form.recordType;
  if (form.isBreastFeedKind) return <SideButtons form={form} isPump={false} onChanged={onChanged} />;
  if (form.isPumpKind) return <SideButtons form={form} isPump onChanged={onChanged} />;
  if (form.isTeeth) return <TeethSection form={form} onChanged={onChanged} />;
  if (type.hasSubtype) {
    // Called as a plain function that returns the buttons for the type. It receives the current
    // subtype for the initial choice, and a new choice goes straight into the edited record.
    const buttons = getSubtypeButtonsWidget(type, form.editedRecord.recordSubtype, (subtype) => {
      form.editedRecord.recordSubtype = subtype;
    });
    return (
      <>
        <div className={styles.subtypes}>{buttons}</div>
        <PaddedDivider />
      </>
    );
  }
  return null;
}

function ReactionButton(props: {
  /**
   * 'none' is excluded because it has neither a glyph nor a button; it is the state in which no
   * button is pressed.
   */
  reaction: Exclude<Reaction, 'none'>;
  form: EditRecordForm;
  onChanged: () => void;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // Derived from the record on each render, with no state of its own, so choosing one reaction
  // releases the other two on the redraw.
  const on = props.form.editedRecord.reaction === props.reaction;
  // The pressed state is also part of the glyph's data key, for example
  // edit_record_screen_reaction_icon_positive_true, so the key changes with the choice.
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={translator.text(`edit_record_reaction_${props.reaction}`)}
      className={styles.reaction}
      onClick={() => {
        // Sets the reaction and does not toggle it: a second press on the chosen button leaves it
        // chosen.
        props.form.editedRecord.reaction = props.reaction;
        props.onChanged();
      }}
    >
      <Glyph
        codePoint={reactionGlyphs[props.reaction]}
        size={40}
        color={on ? iconActiveColorFor(light) : reactionOffColor(light)}
        dataKey={`edit_record_screen_reaction_icon_${props.reaction}_${on}`}
        className={styles.reactionGlyph}
      />
    </button>
  );
}

/** The comment (the text of a memory) and the baby's reaction. */
export function RecordCommentSection(props: {
  form: EditRecordForm;
  onChanged: () => void;
  /**
   * The text field itself comes from the caller; this section just places it between the title and
   * the reactions.
   */
  field: ReactNode;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // Affects the title alone; the field and the reactions are the same for a memory.
  const isMemories = props.form.recordType.isMemories;
  return (
    <div className={styles.comment}>
      <span
        data-key="edit_record_screen_comment_title"
        style={textStyleCss({ ...textStyleWith(500, 16), color: textColorFor(light) })}
      >
        {translator.textCommon(isMemories ? 'common_text' : 'common_comment')}
      </span>
      {props.field}
      <div className={styles.reactions}>
        <ReactionButton reaction="negative" form={props.form} onChanged={props.onChanged} />
        <span className={styles.neutral}>
          <ReactionButton reaction="neutral" form={props.form} onChanged={props.onChanged} />
        </span>
        <ReactionButton reaction="positive" form={props.form} onChanged={props.onChanged} />
      </div>
    </div>
  );
}

/** Who changed a shared profile's record last. */
export function LastEditorLine({ form }: { form: EditRecordForm }) {
  // The divider sits inside the builder, so it appears together with the user line and not without
  // it.
  return (
    <UserWidgetBuilder
      profileCloudId={form.profileId}
      userId={form.editedRecord.lastEditorId}
      builder={(user) => (
        <>
          <PaddedDivider />
          <div className={styles.profileRow} data-key="edit_record_screen_last_editor">
            <UserItem user={user} size={36} textStyle={textStyleWith(500, 16)} />
          </div>
        </>
      )}
    />
  );
}
