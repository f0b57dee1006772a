/*
 * Offers the store page in a bottom sheet, with one button that opens it and one that puts it off.
 * The exported function finds the current screen through the global key and shows the sheet there
 * only if the build has a store page. Either button closes the sheet by navigating back, which
 * lets the caller's promise complete; whether the store was opened is not reported.
 */
import { globalKey } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { launchStoreLink } from '../../../library_app_rating_message/rate_action';
import { textColor } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { getStoreLink, isStoreOffered } from '../../utils/links';
import { showNonScrolledBottomSheet } from '../../utils/sheets';
import { CommonButtonSmall } from '../buttons/common_button_small';
import { DesignedFlatButton } from '../buttons/designed_flat_button';

/** A browser's stand-in for the store's review dialog: the store page, on request. */
function StoreReviewSheet() {
  const context = useBuildContext();
  const translator = useTranslator();
  const color = textColor();
  // `aria-labelledby` names the section by the heading's id, so the two strings have to be changed
  // together.
  return (
    <section
      data-key="store_review_sheet"
      aria-labelledby="store_review_sheet_title"
      style={{ padding: '24px 20px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2
        id="store_review_sheet_title"
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(700, 18), { color })),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {translator.text('rate_store_sheet_title')}
      </h2>
      <p
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(500, 16), { color, lineHeight: 1.375 })),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {translator.text('rate_store_sheet_text')}
      </p>
      <CommonButtonSmall
        text={translator.text('rate_store_sheet_button')}
        valueKey="store_review_sheet_open_store"
        onTap={() => {
          // The sheet is closed before the store link is launched, so the screen beneath it is
          // what the user comes back to.
          navigateBack(context);
          launchStoreLink(getStoreLink());
        }}
      />
      <DesignedFlatButton
        text={translator.textCommon('common_later')}
        isActive
        onTap={() => navigateBack(context)}
      />
    </section>
  );
}

/**
 * Shows the sheet over the current screen; completes when it is closed. A build without a store
 * page has no store to offer, and shows nothing.
 */
export async function showStoreReviewSheet(): Promise<void> {
  // Works outside a component, since no hook is used. Without a current context it returns at
  // once, just as it does without a store page, and the caller cannot tell these cases from a
  // closed sheet.
  const context = globalKey.currentContext;
  if (!context || !isStoreOffered()) return;
  await showNonScrolledBottomSheet(context, <StoreReviewSheet />);
}
