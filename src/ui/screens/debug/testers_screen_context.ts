import { createContext, useContext } from 'react';
import type { TestersScreenModel } from '../../../provider/testers_screen_model';

/** The service menu's own model, provided by its page to everything on it. */
export const TestersScreenContext = createContext<TestersScreenModel | undefined>(undefined);

export function useTestersScreenModel(): TestersScreenModel {
  const model = useContext(TestersScreenContext);
  if (model === undefined) throw new Error('The service menu page provides its model');
  return model;
}
