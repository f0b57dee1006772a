/*
 * Checks which side the slide starts from: equal flags start it one page width to the right,
 * differing flags to the left. Also checks that the built route keeps its settings.
 */
import { describe, expect, it } from 'vitest';
import { PageRouteSlideBuilder, pageRouteSlideTransition } from './page_route_slide_builder';

describe('PageRouteSlideBuilder', () => {
  it.each([
    [false, false, 'translateX(100%)'],
    [true, true, 'translateX(100%)'],
    [true, false, 'translateX(-100%)'],
    [false, true, 'translateX(-100%)'],
  ])('direction flag %s in a right-to-left state %s starts at %s', (flag, rtl, from) => {
    const transition = pageRouteSlideTransition(flag, rtl);
    expect(transition.keyframes).toEqual([{ transform: from }, { transform: 'translateX(0)' }]);
    expect(transition.easing).toBe('cubic-bezier(0.25, 0.1, 0.25, 1)');
  });

  it('is a page route that builds the given page', () => {
    const route = PageRouteSlideBuilder('page', false, false, { name: '/tutorial' });
    // The builder takes no duration, so 300 can only come from the transition's default,
    // pageRouteDurationMs.
    expect([route.kind, route.settings.name, route.transition?.durationMs]).toEqual([
      'page',
      '/tutorial',
      300,
    ]);
  });
});
