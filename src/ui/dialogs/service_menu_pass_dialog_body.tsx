import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { tokens } from '../../features/service_tokens';
import { backgroundColorDark, backgroundColorLight } from '../../theme/app_colors';
import { locator } from '../../utils/service_locator';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useTranslator } from '../support/use_translator';
import { useIsLightTheme } from '../theme/theme_provider';
import { DesignedTextField } from '../widgets/designed/designed_text_field';
import { TextEditingController } from '../widgets/designed/text_editing_controller';
import { dialogButton } from './dialog_button';
import { showRoundedDialog } from './rounded_dialog';

/** The pause before the field takes the focus, and between OK and the check. */
export const servicePassDelayMs = 150;

/**
 * The service menu's access-code dialog: a masked field with its error line, then Cancel and OK.
 * OK checks the typed code against the remote one 150 ms later and closes with true on a match.
 */
export function ServiceMenuPassDialogBody(): ReactNode {
  const context = useBuildContext();
  const t = useTranslator();
  const light = useIsLightTheme();
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<HTMLInputElement>(null);
  const [emptied, setEmptied] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const focus = setTimeout(() => input.current?.focus(), servicePassDelayMs);
    const field = input.current;
    return () => {
      mounted.current = false;
      clearTimeout(focus);
      // However the dialog closes, the field lets go of the focus (and the keyboard).
      field?.blur();
    };
  }, []);

  // One check at a time: a second OK during the wait would close whatever lies under the dialog.
  const checking = useRef(false);
  const onOk = () => {
    if (checking.current) return;
    checking.current = true;
    input.current?.blur();
    setTimeout(() => {
      checking.current = false;
      if (!mounted.current) return;
      // The code is read now, not when the dialog opened: a refresh in between counts.
      if (locator.get(tokens.remoteConfig).isServiceMenuPassword(controller.text)) {
        navigateBack(context, { result: true });
      } else {
        setInvalid(true);
        redraw();
      }
    }, servicePassDelayMs);
  };

  let error: string | undefined;
  if (controller.text === '') error = t.textCommon('common_field_empty_error_message');
  else if (invalid) error = 'The password is invalid!';

  const cell = (button: ReactNode) => (
    <div
      style={{ flex: '1 1 0', minWidth: 0, paddingInlineEnd: 8, display: 'flex', justifyContent: 'center' }}
    >
      {button}
    </div>
  );
  return (
    <div
      data-key="service_menu_pass_dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <DesignedTextField
        controller={controller}
        inputRef={input}
        hint="Password"
        label="Password"
        fieldKey="service_menu_pass_field"
        // The pill stands out from the dialog's white surface.
        fillColor={light ? backgroundColorLight : backgroundColorDark}
        masked
        error={error}
        onChanged={(text) => {
          setEmptied(text === '');
          setInvalid(false);
        }}
      />
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {cell(dialogButton(t.textCommon('common_button_cancel'), () => navigateBack(context)))}
        {cell(dialogButton(t.textCommon('common_button_ok'), onOk, { isActive: !emptied }))}
      </div>
    </div>
  );
}

/**
 * Asks for the service menu's access code. Gives true when the right code was entered, nothing
 * when the dialog was cancelled or dismissed by a tap outside.
 */
export function showServiceMenuPassDialog(context: BuildContext): Promise<boolean | undefined> {
  return showRoundedDialog<boolean>(context, <ServiceMenuPassDialogBody />, { isDismissible: true });
}
