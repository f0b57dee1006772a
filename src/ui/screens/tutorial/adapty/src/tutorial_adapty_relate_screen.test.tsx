// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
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
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { TranslationsProvider } from '../../../../support/use_translator';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { createTutorialAdaptyPages } from './tutorial_adapty_pages';
import { TutorialAdaptyRelateDecoration } from './tutorial_adapty_relate_screen';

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

const pages = new Map(
  createTutorialAdaptyPages({
    nameController: () => new NonEmptyTextEditingController(),
    onPreparingFinished: () => {},
  }),
);

describe('the statement pages', () => {
  it.each([
    'relate_forget_something_important_adapty_v1',
    'relate_feel_confident_adapty_v1',
    'relate_without_tracking_in_head_adapty_v1',
  ])('%s reports no and yes under their own names and keeps no answer', (id) => {
    const answers = new ToviTutorialModel(
      Profile.newBaby({ color: 0xffa2c8bf }),
      new ToviPrefs(new MemoryKeyValueStore()),
    );
    const notified = vi.fn();
    answers.addListener(notified);
    const tutorial = new TutorialModel();
    const moved = vi.fn(async (_event: string) => {});
    tutorial.onMoveNext = moved;
    const view = render(
      <TranslationsProvider value={texts}>
        <ToviTutorialModelContext.Provider value={answers}>
          {pages.get(id)?.build(tutorial)}
        </ToviTutorialModelContext.Provider>
      </TranslationsProvider>,
    );
    expect(view.getByText('Do you relate to this statement?')).toBeTruthy();
    expect(view.container.querySelector('[data-key="tutorial_adapty_relate_picture"]')).not.toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'No' }));
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual([`${id}_no_pressed`, `${id}_yes_pressed`]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('lets the without-tracking picture overflow both sides on a phone and not on a tablet', () => {
    const picture = (tablet: boolean) => {
      const view = render(
        <TutorialAdaptyRelateDecoration
          id="relate_without_tracking_in_head_adapty_v1"
          size={{ width: 360, height: 800, tablet }}
        />,
      );
      const style = (view.container.querySelector('img') as HTMLImageElement).style;
      cleanup();
      return [style.insetInlineStart, style.insetInlineEnd, style.width];
    };
    expect(picture(false)).toEqual(['-205px', '-89px', 'calc(100% - -205px - -89px)']);
    expect(picture(true)).toEqual(['25%', '25%', 'calc(100% - 25% - 25%)']);
  });
});
