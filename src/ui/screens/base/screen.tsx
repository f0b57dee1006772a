import { type ReactNode, useState } from 'react';

/**
 * Carries a screen into a route: the factory makes the screen once, when the route's page first
 * builds, and the screen is kept from then on.
 */
export function Screen({ factory }: { factory: () => ReactNode }): ReactNode {
  const [screen] = useState(factory);
  return screen;
}
