// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import { globalKey } from '../../features/navigation/build_context';
import { tokens } from '../../features/service_tokens';
import { reportSaveFailure } from '../../utils/report_save_failure';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { saveFailureReporter } from './save_failure_reporter';

// The reset also drops the reporter registered by the test, along with the message state it holds.
afterEach(() => {
  cleanup();
  locator.reset();
});

it('shows one error message for failures that come together, completes them when it closes, and shows again', async () => {
  mountNavigator(await englishTranslationContext(), { routes: [pageRoute(() => <p>page</p>)] });
  // The reporter gets a function rather than a context, so the screen is looked up when a write
  // fails, not when the reporter is registered.
  locator.register(
    tokens.reportSaveFailure,
    saveFailureReporter(() => globalKey.currentContext),
  );
  // Counts completed reports. Both failures are raised in one go, so the second arrives while the
  // first message is open and gets the same promise: one message, and a count that goes from 0
  // straight to 2 on closing.
  let closed = 0;
  await act(async () => {
    for (const key of ['timer amount', 'quick create']) {
      void reportSaveFailure(new Error('disk full'), key).then(() => closed++);
    }
  });
  expect(await screen.findAllByText('Something went wrong')).toHaveLength(1);
  expect(closed).toBe(0);

  await act(async () => screen.getByRole('button', { name: 'OK' }).click());
  await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
  await waitFor(() => expect(closed).toBe(2));
  // A further failure shows a message only if the reporter forgot the closed one.
  await act(async () => void reportSaveFailure(new Error('disk full')));
  expect(await screen.findAllByText('Something went wrong')).toHaveLength(1);
});
