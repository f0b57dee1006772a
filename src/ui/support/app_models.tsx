import { createContext, type ReactNode, useContext } from 'react';
import type { AppModels } from '../../provider/app_models';

/** The app-wide models of the root; undefined above the root. */
export const AppModelsContext = createContext<AppModels | undefined>(undefined);

export function AppModelsProvider(props: { models: AppModels; children?: ReactNode }): ReactNode {
  return <AppModelsContext.Provider value={props.models}>{props.children}</AppModelsContext.Provider>;
}

/** The root's models; reading them outside the root is a programming error. */
export function useModels(): AppModels {
  const models = useContext(AppModelsContext);
  if (!models) throw new Error('useModels: no app models above this component');
  return models;
}
