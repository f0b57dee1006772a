// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../../../entities/profile';
import { AppLocale } from '../../../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../../../features/localization/translation_context';
import { ToviPrefs } from '../../../../../features/prefs/tovi_prefs';
import { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../../../platform/kv/memory';
import { MemoryNotificationPermission } from '../../../../../platform/notification_permission/memory';
import type { NotificationPermissionStatus } from '../../../../../platform/notification_permission/types';
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { TranslationsProvider } from '../../../../support/use_translator';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { createTutorialAdaptyPages } from './tutorial_adapty_pages';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const id = 'notification_permissions_adapty_v1';

function open(permission: MemoryNotificationPermission) {
  const analytics = {
    setUserProperty: vi.fn(async (_name: string, _value: unknown) => true),
    trackAppMetrica: vi.fn(async (_name: string, _label?: string, _action?: string) => {}),
  };
  const page = new Map(
    createTutorialAdaptyPages({
      nameController: () => new NonEmptyTextEditingController(),
      onPreparingFinished: () => {},
      notificationPermission: () => permission,
      analytics: () => analytics,
    }),
  ).get(id);
  const tutorial = new TutorialModel();
  const moved = vi.fn(async (_event: string) => {});
  tutorial.onMoveNext = moved;
  const answers = new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
  const view = render(
    <TranslationsProvider value={texts}>
      <ToviTutorialModelContext.Provider value={answers}>
        {page?.build(tutorial)}
      </ToviTutorialModelContext.Provider>
    </TranslationsProvider>,
  );
  const events = () => moved.mock.calls.map(([event]) => event);
  return { view, analytics, events, permission };
}

describe('the notification permission page', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
  ] as const)('answered %s: reports it and moves on', async (answer, status, property) => {
    const port = new MemoryNotificationPermission('denied');
    port.answer = answer;
    if (answer === 'permanentlyDenied') port.current = 'permanentlyDenied';
    const { view, analytics, events } = open(port);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    expect(port.requests).toBe(1);
    expect(analytics.setUserProperty).toHaveBeenCalledWith('permission_notifications', property);
    expect(analytics.trackAppMetrica).toHaveBeenCalledWith(
      'permission',
      'permission_notifications',
      `next_pressed_${status}`,
    );
    expect(events()).toEqual([`${id}_next_pressed`]);
  });

  it('reports nothing and stays when the request fails, and can be asked again', async () => {
    const port = new MemoryNotificationPermission('denied');
    const request = vi
      .spyOn(port, 'request')
      .mockRejectedValueOnce(new Error('no prompt'))
      .mockResolvedValueOnce('granted' as NotificationPermissionStatus);
    const { view, analytics, events } = open(port);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    });
    expect(request).toHaveBeenCalledTimes(2);
    expect(events()).toEqual([`${id}_next_pressed`]);
  });

  it('goes on later without asking or reporting', async () => {
    const port = new MemoryNotificationPermission('denied');
    const { view, analytics, events } = open(port);
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: 'Remind me later' }));
    });
    expect(port.requests).toBe(0);
    expect(analytics.setUserProperty).not.toHaveBeenCalled();
    expect(events()).toEqual([`${id}_remind_later_pressed`]);
  });
});
