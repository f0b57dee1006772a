import { type Ref, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import { useTranslator } from '../../support/use_translator';
import { DesignedNonEmptyTextField } from '../../widgets/designed/designed_text_field';
import type { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';

/** A name is cut to this many characters as it is typed or pasted. */
export const profileNameMaxLength = 32;

export interface EditProfileInfoNameWidgetProps {
  profile: Profile;
  onChanged?: (text: string) => void;
  controller: NonEmptyTextEditingController;
  /** The input, for a screen that moves the focus; the field has its own otherwise. */
  inputRef?: Ref<HTMLInputElement>;
  /** Whether the field shows the hint of the profile's kind. */
  showHint: boolean;
  /** Without its header line the field shows the header's text as its inner hint. */
  showHeader?: boolean;
}

/** The profile's name: the app's non-empty field, writing every change into the profile. */
export function EditProfileInfoNameWidget({
  profile,
  onChanged,
  controller,
  inputRef,
  showHint,
  showHeader = true,
}: EditProfileInfoNameWidgetProps) {
  const translator = useTranslator();
  // The field starts with the profile's name, once.
  useState(() => controller.setText(profile.name));
  const hint = showHint
    ? translator.text(profile.isMother ? 'edit_profile_mother_name_hint' : 'edit_profile_baby_name_hint')
    : undefined;
  return (
    <DesignedNonEmptyTextField
      controller={controller}
      inputRef={inputRef}
      header={showHeader ? translator.text('edit_profile_add_name') : undefined}
      hint={showHeader ? hint : translator.text('edit_profile_add_name')}
      label={showHeader ? undefined : translator.text('edit_profile_add_name')}
      maxLength={profileNameMaxLength}
      onChanged={(text) => {
        profile.name = text;
        onChanged?.(text);
      }}
    />
  );
}
