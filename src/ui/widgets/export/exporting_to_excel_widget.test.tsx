// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { ExportingToExcelModel } from '../../../provider/exporting_to_excel_model';
import { TranslationsProvider } from '../../support/use_translator';
import { ExportingToExcelWidget } from './exporting_to_excel_widget';

/**
 * Filled once before the tests and only read by them, so every render in this file can share it.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Screen queries search the whole document, so a tree left mounted by one test would still be
// found by the next.
afterEach(cleanup);

describe('the export veil', () => {
  it('covers the screen with a progress indicator while exporting, and is a box without height otherwise', () => {
    const model = new ExportingToExcelModel();
    const { container } = render(
      <TranslationsProvider value={texts}>
        <ExportingToExcelWidget model={model} />
      </TranslationsProvider>,
    );
    // Looked up once and reused after both changes of the flag: the checks hold only while the
    // widget updates this same element instead of replacing it.
    const veil = container.querySelector('[data-key="exporting_to_excel_veil"]') as HTMLElement;
    expect([veil.dataset.state, veil.getAttribute('aria-hidden')]).toEqual(['idle', 'true']);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Wrapped in act so that the render caused by the model's change is finished before the next
    // line reads the attributes.
    act(() => model.setIsExportingToExcel(true));
    expect([veil.dataset.state, veil.getAttribute('aria-busy')]).toEqual(['exporting', 'true']);
    expect(screen.getByRole('progressbar', { name: 'Preparing the file' })).toBeTruthy();
    // The light veil colour at 70 %.
    expect(veil.style.backgroundColor.replace(/\s/g, '')).toMatch(/#f6f4f4b3|rgba\(246,244,244,0\.7/);

    // Lowering the flag must take the indicator out again, not just restore the state attribute.
    act(() => model.setIsExportingToExcel(false));
    expect(veil.dataset.state).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
