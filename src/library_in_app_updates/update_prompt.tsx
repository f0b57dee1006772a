import type { ReactNode } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import { navigateBack } from '../features/navigation/navigate';

/** How the host shows the prompt: the app's rounded dialog and its buttons. */
export interface UpdatePromptDeps {
  readonly context: () => BuildContext | undefined;
  readonly showRoundedDialog: (
    context: BuildContext,
    content: ReactNode,
    options: { title?: string; actions?: readonly ReactNode[] },
  ) => Promise<unknown>;
  readonly dialogButton: (label: string, onTap: () => void) => ReactNode;
  readonly reload: () => void;
}

/** Offers to reload into the version that has just been installed; later keeps the page as it is. */
export function updatePromptPresenter(deps: UpdatePromptDeps): () => void {
  let open = false;
  return () => {
    const context = deps.context();
    if (!context || open) return;
    const texts = context.translationContext.of('inAppUpdates');
    open = true;
    void deps
      .showRoundedDialog(
        context,
        <p data-key="in_app_update_prompt" style={{ margin: 0, textAlign: 'center', lineHeight: 1.5 }}>
          {texts.text('in_app_update_ready_text')}
        </p>,
        {
          title: texts.text('in_app_update_ready_title'),
          actions: [
            deps.dialogButton(texts.text('in_app_update_later'), () => navigateBack(context)),
            deps.dialogButton(texts.text('in_app_update_reload'), () => {
              navigateBack(context);
              deps.reload();
            }),
          ],
        },
      )
      .finally(() => {
        open = false;
      });
  };
}
