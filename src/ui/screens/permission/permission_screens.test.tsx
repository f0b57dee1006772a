// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { tokens } from '../../../features/service_tokens';
import { MemoryNotificationPermission } from '../../../platform/notification_permission/memory';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { PermissionNotificationsScreen, PermissionPhotosScreen } from './permission_screens';

/**
 * Rebuilt before each test except for the texts, so what one test records or answers is gone when
 * the next begins.
 */
let texts: TranslationContext;
let events: string[];
let properties: [string, unknown][];
let permission: MemoryNotificationPermission;

// The translations are only read by the tests, so one load serves them all.
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
beforeEach(() => {
  events = [];
  properties = [];
  permission = new MemoryNotificationPermission('denied');
  // The fake turns each call into one string, so trackAppMetrica('permission',
  // 'permission_photos', 'screen_opened') is stored as "permission permission_photos
  // screen_opened". Both fakes are async because the real call sites use the returned promises;
  // setUserProperty has a catch chained to it.
  locator.register(tokens.analytics, {
    trackAppMetrica: async (name: string, label?: string, action?: string) =>
      void events.push(`${name} ${label} ${action}`),
    setUserProperty: async (name: string, value: unknown) => {
      properties.push([name, value]);
      return true;
    },
  } as never);
  locator.register(tokens.notificationPermission, permission);
});
// Unmounts first, so the page still finds its services in the locator while it is being taken
// down.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Pushes the page over a plain "below" route, which gives the back action somewhere to land. The
 * promise from push settles with the value the page goes back with.
 */
async function open(page: ReactNode) {
  const { navigator } = mountNavigator(texts, {
    routes: [pageRoute(() => <h1>below</h1>)],
    isGlobal: false,
  });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.push(pageRoute(() => page));
  });
  await screen.findByRole('button', { name: 'Next' });
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // wait for it, and open would then not finish until the page had closed.
  return { navigator, result: result as Promise<unknown> };
}

/**
 * The async act also lets the promises started by the click move on, since the next handler awaits
 * its work before going back.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the notification permission page', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)(
    'asks through the port on next; an answer %s is reported and the page still gives true',
    async (answer, allowed) => {
      permission.answer = answer;
      const { result } = await open(<PermissionNotificationsScreen />);
      expect(screen.getByRole('heading').textContent).toBe('Allow notifications');
      expect(document.querySelector('[data-key="permission_animation_block_asset"]')).not.toBeNull();
      await tap('Next');
      await expect(result).resolves.toBe(true);
      expect(permission.requests).toBe(1);
      // Only "granted" sets the property to true. "permanentlyDenied" is stored as false like
      // "denied", while the event below keeps the two apart by name.
      expect(properties).toEqual([['permission_notifications', allowed]]);
      expect(events).toEqual([
        'permission permission_notifications screen_opened',
        `permission permission_notifications next_pressed_${answer}`,
      ]);
    },
  );

  it('counts a request that fails as denied', async () => {
    vi.spyOn(permission, 'request').mockRejectedValue(new Error('no answer'));
    const { result } = await open(<PermissionNotificationsScreen />);
    await tap('Next');
    await expect(result).resolves.toBe(true);
    expect(events.at(-1)).toBe('permission permission_notifications next_pressed_denied');
  });

  it('goes back with false after later, never asking the system', async () => {
    const { result, navigator } = await open(<PermissionNotificationsScreen />);
    // A second tap before the page has gone does not close the page below it.
    const later = screen.getByRole('button', { name: 'Later' });
    // Both clicks share one act and one button element, so the second arrives before the page has
    // been removed. A second back action would take the "below" route with it, and the length
    // check after this would fail.
    await act(async () => {
      fireEvent.click(later);
      fireEvent.click(later);
    });
    await expect(result).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(permission.requests).toBe(0);
    expect(events).toEqual([
      'permission permission_notifications screen_opened',
      'permission permission_notifications later_pressed',
    ]);
  });
});

describe('the photo permission page', () => {
  it('reports its opening under its own key and gives true on next without asking anything', async () => {
    const { result } = await open(<PermissionPhotosScreen />);
    expect(screen.getByRole('heading').textContent).toBe('Allow access to photos');
    await tap('Next');
    await expect(result).resolves.toBe(true);
    expect(permission.requests).toBe(0);
    // The list has one entry because this page reports nothing of its own on next.
    expect(events).toEqual(['permission permission_photos screen_opened']);
  });
});
