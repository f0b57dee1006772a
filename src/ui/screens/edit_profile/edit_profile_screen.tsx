/*
 * Shows the profile editor and connects its form to a controller that holds the working copy, the
 * text fields and the chosen colour. The outer component creates and disposes the controller; the
 * body draws the form from it and keeps in React state only what must cause a redraw, the accent
 * and the number of stored profiles. Saving and deleting go through the controller, and the page
 * closes only after they succeed. Both ways back pass through one check for unsaved changes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { couldNotDecodeImage } from '../../../platform/images/types';
import { debugLog } from '../../../utils/debug_log';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { showDeleteProfileDialog } from '../../dialogs/delete_with_confirmation_dialog';
import { showQuitDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError, showErrorRetry } from '../../utils/messages';
import { ScrollController } from '../../utils/scroll_controller';
import { BottomBarButton } from '../../widgets/buttons/bottom_bar_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { BaseState } from '../base/base_state';
import { screenBackground } from '../base/screen_background';
import { CommentField } from './comment_field';
import styles from './edit_profile.module.css';
import {
  EditProfileController,
  type EditProfileServices,
  editProfileServices,
} from './edit_profile_controller';
import { EditProfileInfoWidget } from './edit_profile_info_widget';

/** The delete icon of a stored profile's bar. */
export const deleteProfileGlyph = 0xe86a;

/** The title key by kind of profile and whether it is stored yet. */
export function editProfileTitleKey(profile: Profile, isNew: boolean): string {
  if (profile.isMother) return isNew ? 'edit_profile_mother_title_add' : 'edit_profile_mother_title_edit';
  return isNew ? 'edit_profile_baby_title_add' : 'edit_profile_baby_title_edit';
}

export interface EditProfileScreenProps {
  profile: Profile;
  /** For tests: services in place of the locator's, and the date dialogs. */
  services?: Partial<EditProfileServices>;
  dialogs?: PickerDialogs;
}

/** Creates or changes a profile: photo, name, colour, gender and birthday, and a comment. */
export function EditProfileScreen({ profile, services, dialogs }: EditProfileScreenProps): ReactNode {
  // The initializer runs once, so the edits survive every redraw; a different profile passed later
  // to the same mounted screen would not reach the controller.
  const [controller] = useState(() => new EditProfileController(profile, editProfileServices(services)));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <BaseState<Profile>
      createRequest={async () => controller.working}
      buildBody={() => <EditProfileBody controller={controller} dialogs={dialogs} />}
    />
  );
}

function releaseFocus(): void {
  const active = document.activeElement;
  // The check also covers a missing active element and ones that are not HTML elements.
  if (active instanceof HTMLElement) active.blur();
}

async function showSaveError(context: BuildContext, error: unknown): Promise<void> {
  debugLog('profile editor: the profile cannot be saved', error);
  // A picture that can't be decoded is recognised by its exact message, and gets its own text;
  // every other error gets the message that offers a retry.
  if (error instanceof Error && error.message === couldNotDecodeImage) {
    await showError(context, context.translator.textCommon('common_image_pick_error'));
  } else {
    await showErrorRetry(context);
  }
}

function EditProfileBody({
  controller,
  dialogs,
}: {
  controller: EditProfileController;
  dialogs?: PickerDialogs;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const [accent, setAccent] = useState(controller.selectedAccentColor);
  // Undefined means not counted yet, which keeps the delete icon hidden until the number is known.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [scroll] = useState(() => new ScrollController());
  const nameInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const working = controller.working;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    mounted.current = true;
    void controller.profilesCount.then((n) => {
      // The count may arrive after the page has closed; the result is then dropped.
      if (mounted.current) setCount(n);
    });
    // Without a proposal the accent from the controller stays. A failure is only logged, since the
    // form works without one.
    void controller.proposeColor().then(
      (color) => {
        if (color && mounted.current) setAccent(color);
      },
      (error: unknown) => debugLog('profile editor: no colour proposal', error),
    );
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  useEffect(() => () => scroll.dispose(), [scroll]);

  // Written twice on purpose: the controller's value is the one it works with, while the state
  // makes React draw the new colour.
  const pickAccent = (color: typeof accent) => {
    controller.selectedAccentColor = color;
    setAccent(color);
  };

  // The phone's back and the bar's arrow: leave at once unless something would be lost.
  const mayLeave = (): boolean => {
    if (!controller.hasChanges()) return true;
    // The dialog isn't awaited, because the caller needs its answer at once. Returning false keeps
    // the page, and Quit in the dialog is what closes it later.
    void showQuitDialog(context);
    return false;
  };
  useWillPop(mayLeave);

  const save = async () => {
    // Takes the focus off the field before the controller reads the form.
    releaseFocus();
    try {
      const outcome = await controller.save({
        isRtl: translator.isRtl,
        currentProfile: context.models.profileModel,
      });
      // An empty name is an ordinary outcome, not an error: the page stays open and scrolls evenly
      // to the top within 150 ms, where the name field shows its message.
      if (outcome.kind === 'emptyName') {
        await scroll.animateTo(0, { durationMs: 150, curve: (t) => t });
        return;
      }
      // The explanation is awaited, so the editor stays beneath it and closes only when that page
      // is done.
      if (outcome.openPrimaryParentExplain)
        await context.navigator.pushNamed(Routes.profilePrimaryParentExplain);
      navigateBack(context);
    } catch (error) {
      // The page stays open after a failure, so what was entered is still there for another try.
      await showSaveError(context, error);
    }
  };

  const remove = () =>
    void showDeleteProfileDialog(context, controller.entry, () => {
      // Runs from the dialog's callback. The page closes only once the deletion has succeeded; a
      // failure is shown in the same way as one while saving.
      void controller.delete(context.models.profileModel).then(
        () => navigateBack(context),
        (error: unknown) => void showSaveError(context, error),
      );
    });

  // A stored profile can be deleted only while another remains: a count of 1 hides the icon, 2
  // shows it. A new profile has nothing to delete, whatever the count.
  const canDelete = !controller.isNew && count !== undefined && count >= 2;
  return (
    <div
      className={styles.screen}
      style={{ background: screenBackground(light) }}
      data-key="edit_profile_screen"
    >
      <DesignedAppBar
        title={translator.text(editProfileTitleKey(working, controller.isNew))}
        onBackPressed={() => {
          if (mayLeave()) navigateBack(context);
        }}
        actions={
          canDelete ? (
            <DesignedIconButton
              codePoint={deleteProfileGlyph}
              padding={12}
              onTap={remove}
              label={translator.text('edit_profile_delete_profile')}
              valueKey="edit_profile_delete_button"
            />
          ) : undefined
        }
      />
      <div ref={scroll.ref} className={styles.scroll} data-key="edit_profile_scroll">
        <div className={styles.content}>
          <EditProfileInfoWidget
            profile={working}
            nameController={controller.nameController}
            color={accent}
            onColorPicked={pickAccent}
            nameInputRef={nameInput}
            dialogs={dialogs}
          />
          <CommentField
            label={translator.textCommon('common_comment')}
            hint={translator.text('edit_profile_baby_allergy_hint')}
            controller={controller.commentController}
          />
        </div>
      </div>
      <BottomBarButton
        text={translator.textCommon('common_button_save')}
        isActive
        onTap={save}
        color={accent.colorFor(light)}
        valueKey="edit_profile_save_button"
      />
    </div>
  );
}
