import { createContext, useContext } from 'react';
import type { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import { useListenable } from '../../support/use_listenable';

/** The onboarding's answers, provided by the "/tutorial" route above its screen. */
export const ToviTutorialModelContext = createContext<ToviTutorialModel | undefined>(undefined);

/** The answers, re-rendering the component whenever they notify. */
export function useToviTutorialModel(): ToviTutorialModel {
  const model = useContext(ToviTutorialModelContext);
  if (!model) throw new Error('useToviTutorialModel: no onboarding answers above this component');
  return useListenable(model);
}
