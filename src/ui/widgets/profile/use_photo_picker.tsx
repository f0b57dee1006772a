import { type ChangeEvent, type ReactNode, useRef } from 'react';
import type { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showWarningDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { preparePickedImage } from './picked_image';

/** Takes the focus away, so the keyboard goes before the file chooser opens. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The gallery pick of a profile photo: `openPicker` closes the keyboard and opens the browser's
 * image chooser (render `input` once beside the views that open it). A picked file is checked and
 * re-encoded, becomes the profile's unsaved bytes (`avatarImg`) and is handed to `onPicked`; a
 * cancelled chooser does nothing; a file that is no usable picture shows the warning and changes
 * nothing.
 */
export function usePhotoPicker(
  profile: Profile,
  onPicked?: (bytes: Uint8Array) => void,
): { readonly openPicker: () => void; readonly input: ReactNode } {
  const context = useBuildContext();
  const translator = useTranslator();
  const element = useRef<HTMLInputElement>(null);

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    const file = target.files?.[0];
    // The same file may be chosen again later.
    target.value = '';
    if (!file) return;
    try {
      const bytes = await preparePickedImage(file, locator.get(tokens.avatars).images);
      profile.avatarImg = bytes;
      onPicked?.(bytes);
    } catch (error) {
      debugLog('photo pick failed', error);
      await showWarningDialog(context, translator.textCommon('common_image_pick_error'), {
        withTitle: false,
      });
    }
  };

  return {
    openPicker: () => {
      releaseFocus();
      element.current?.click();
    },
    input: (
      <input
        ref={element}
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-key="edit_profile_photo_input"
        onChange={(event) => void onFile(event)}
      />
    ),
  };
}
