import type { ReactNode } from 'react';
import { DesignedFlatButton } from '../widgets/buttons/designed_flat_button';

/** The flat action button of a dialog; an inactive one looks faded and ignores taps. */
export function dialogButton(
  label: string,
  onTap: () => void,
  options: { isActive?: boolean } = {},
): ReactNode {
  return <DesignedFlatButton.dialog text={label} onTap={onTap} isActive={options.isActive ?? true} />;
}
