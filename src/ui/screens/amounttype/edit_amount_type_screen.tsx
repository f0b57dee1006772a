/*
 * Edits a copy of the unit it was opened with and writes nothing until the user saves or confirms
 * a deletion. Each change of the text field goes into the `unit` state through `copyWith`, and
 * `latest` lets callbacks that outlive a render read the newest copy. Both writes end in `close`,
 * which answers the opener with the stored unit or with `AmountType.none`. Other ways out go
 * through `mayLeave`, which compares the copy with the opening unit and asks before changes are
 * dropped.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AmountType, type AmountTypeCustom } from '../../../entities/amount_type';
import { unitNamesTaken } from '../../../extensions/name_rules';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { backgroundCardColor, iconActiveColorFor } from '../../../theme/app_colors';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showDeleteAmountTypeDialog } from '../../dialogs/delete_with_confirmation_dialog';
import { showQuitDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { nameFieldRefusal } from '../../utils/name_refusal_text';
import { BottomBarButton } from '../../widgets/buttons/bottom_bar_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedNonEmptyTextField } from '../../widgets/designed/designed_text_field';
import { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { deleteTypeGlyph } from '../recordtype/edit_record_type_screen';
import styles from './amount_type_screens.module.css';

/** Creates, renames or deletes one of the profile's own units. */
export function EditAmountTypeScreen({ amountType }: { amountType: AmountTypeCustom }): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // Has no setter, so it remains the unit of the first render and serves as the yardstick for
  // unsaved changes.
  const [opening] = useState(() => amountType);
  const [unit, setUnit] = useState(amountType);
  // Refreshed in each render. The delete callback, for one, runs after a dialog and would
  // otherwise see the unit of the render in which the dialog was opened.
  const latest = useRef(unit);
  latest.current = unit;
  // Set once the editor has decided to close, so that the leave check does not take a unit just
  // saved for one with unsaved changes.
  const closed = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // Built once per screen: a new controller in each render would start again from the title the
  // unit was opened with. The refusal adds the check against names already taken to the one for
  // empty text.
  const [name] = useState(() => {
    const controller = new NonEmptyTextEditingController();
    controller.setText(amountType.title);
    controller.refusal = nameFieldRefusal(translator, (cache) =>
      unitNamesTaken(amountType.profileCloudId, amountType.cloudId, translator, cache),
    );
    return controller;
  });
  // A unit without an id is not stored yet, so the title says "add", the field takes the focus and
  // no delete action is offered.
  const isNew = amountType.cloudId === undefined;

  useEffect(() => {
    if (isNew) input.current?.focus();
  }, [isNew]);

  // Answers at once and does not wait for the dialog: with unsaved changes the current attempt to
  // leave is refused, and the dialog decides what happens next.
  const mayLeave = (): boolean => {
    if (closed.current || latest.current.equals(opening)) return true;
    void showQuitDialog(context);
    return false;
  };
  useWillPop(mayLeave);
  const close = (result?: AmountType) => {
    // Must come before `navigateBack`, since the leave check reads this flag when the route is
    // about to pop.
    closed.current = true;
    navigateBack(context, { result });
  };

  const save = async () => {
    // A refused name ends the save here; the editor stays open with the field's error.
    if (!name.verify()) return;
    try {
      const saved = await locator.get(tokens.dataRepository).amountTypeRepository.save(latest.current);
      // Hands back what the repository returned rather than the local copy, which for a new unit
      // has no id.
      close(saved);
    } catch (error) {
      // The editor stays open with the typed name, and `closed` is still false, so leaving it
      // still asks about the changes.
      debugLog('unit editor: the unit cannot be saved', error);
      await showError(context, translator.textCommon('common_error_went_wrong'));
    }
  };

  const remove = () =>
    void showDeleteAmountTypeDialog(context, unit, () => {
      // Runs when the dialog calls back after the confirmation. The editor closes after the
      // deletion has succeeded, so a failure leaves it open with a message.
      locator
        .get(tokens.dataRepository)
        .amountTypeRepository.delete(latest.current)
        .then(
          () => close(AmountType.none),
          (error: unknown) => {
            debugLog('unit editor: the unit cannot be deleted', error);
            void showError(context, translator.textCommon('common_error_went_wrong'));
          },
        );
    });

  return (
    <div className={styles.screen} data-key="edit_record_type_screen" data-unit="">
      <DesignedAppBar
        title={translator.textCommon(isNew ? 'common_action_add' : 'common_button_edit')}
        onBackPressed={() => {
          // The app bar asks before it closes, and `close` then sets the flag, so the same
          // question does not come up again during the pop.
          if (mayLeave()) close();
        }}
        actions={
          isNew ? undefined : (
            <span style={{ marginInlineEnd: 8, display: 'inline-flex' }}>
              <DesignedIconButton
                codePoint={deleteTypeGlyph}
                color={iconActiveColorFor(light)}
                padding={12}
                onTap={remove}
                label={translator.textCommon('common_button_delete')}
                valueKey="edit_amount_type_screen_delete"
              />
            </span>
          )
        }
      />
      <DesignedRoundedBody bodyColor={backgroundCardColor()}>
        <DesignedScrollbar className={styles.scrollFrame}>
          <div className={styles.column}>
            <DesignedNonEmptyTextField
              controller={name}
              inputRef={input}
              header={translator.text('edit_measurement_unit_unit_title')}
              maxLength={32}
              onChanged={(title) => setUnit(latest.current.copyWith({ title }))}
            />
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
      <DesignedDivider thickness={1} />
      <BottomBarButton
        text={translator.textCommon('common_button_save')}
        isActive
        onTap={save}
        valueKey="edit_amount_type_screen_save"
      />
    </div>
  );
}
