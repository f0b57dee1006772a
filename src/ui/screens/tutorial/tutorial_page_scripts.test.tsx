// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleUntil, showProfileViews } from '../../../../test/support/profile/profile_views_harness';
import { questionnaireAnswers, questionnaireTutorial } from '../../../../test/support/ui/questionnaire_pages';
import { locator } from '../../../utils/service_locator';
import { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { createTutorialAdaptyPages } from './adapty/src/tutorial_adapty_pages';
import { ToviTutorialModelContext } from './tovi_tutorial_context';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

const routeWaited = vi.fn();
/** The route's own loading view: the page must never fall back to it. */
function RouteLoading() {
  routeWaited();
  return null;
}

describe('an onboarding page whose script is not in yet', () => {
  it('draws its frame at once and its view once the script arrives, the route around it untouched', async () => {
    // Nothing here fetched the page scripts ahead: the photo page is shown before its script is in.
    const page = new Map(
      createTutorialAdaptyPages({
        nameController: () => new NonEmptyTextEditingController(),
        onPreparingFinished: () => {},
      }),
    ).get('baby_photo_adapty_v1');
    const { tutorial } = questionnaireTutorial();
    const answers = questionnaireAnswers();
    routeWaited.mockClear();
    await showProfileViews(() => (
      <Suspense fallback={<RouteLoading />}>
        <ToviTutorialModelContext.Provider value={answers}>
          {page?.build(tutorial)}
        </ToviTutorialModelContext.Provider>
      </Suspense>
    ));
    expect(document.querySelector('[data-key="tutorial_adapty_frame"]')).not.toBeNull();
    await settleUntil(() => screen.queryByText('Add a photo') !== null, 'the photo page’s view');
    expect(document.querySelector('[data-key="tutorial_adapty_photo_placeholder"]')).not.toBeNull();
    // The hidden mark of a view still waiting is gone: the page is drawn whole.
    expect(document.querySelector('[data-key="tutorial_view_loading"]')).toBeNull();
    expect(routeWaited).not.toHaveBeenCalled();
  });
});
