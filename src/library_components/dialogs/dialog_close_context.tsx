import { createContext, type ReactNode, useContext } from 'react';

/** Closes the dialog route the view is shown in, with a result or none. */
export type CloseDialog = (result?: unknown) => void;

const CloseContext = createContext<CloseDialog | undefined>(undefined);

export function DialogCloseProvider(props: { close: CloseDialog; children?: ReactNode }) {
  return <CloseContext.Provider value={props.close}>{props.children}</CloseContext.Provider>;
}

/** The closer of the surrounding dialog route; without one, closing does nothing. */
export function useCloseDialog(): CloseDialog {
  return useContext(CloseContext) ?? (() => {});
}
