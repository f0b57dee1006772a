import type { TextStyle } from '../theme/text_styles';
import { LibraryColors } from './library_colors';

export type LibraryTextStyle = TextStyle;

const bold = 700;
const semiBold = 600;

/**
 * The library's default text styles. Each names only what the table gives; everything else
 * (family, line height) comes from the text around it.
 */
export const LibraryFonts = {
  get text11pt(): TextStyle {
    return { fontSize: 11, color: LibraryColors.black };
  },
  get text17pt(): TextStyle {
    return { fontSize: 17, color: LibraryColors.black };
  },
  get text20pt(): TextStyle {
    return { fontSize: 20, color: LibraryColors.black };
  },
  get text32pt(): TextStyle {
    return { fontSize: 32, color: LibraryColors.black };
  },
  get textSemi16pt(): TextStyle {
    return { fontWeight: semiBold, fontSize: 16, color: LibraryColors.black };
  },
  get buttonb14pt(): TextStyle {
    return { fontWeight: bold, fontSize: 14, color: LibraryColors.black };
  },
  get buttonb17pt(): TextStyle {
    return { fontWeight: bold, fontSize: 17, color: LibraryColors.black };
  },
  get buttonb20pt(): TextStyle {
    return { fontWeight: bold, fontSize: 20, color: LibraryColors.black };
  },
  get buttonb24pt(): TextStyle {
    return { fontWeight: bold, fontSize: 24, color: LibraryColors.black };
  },
  get textField36pt(): TextStyle {
    return { fontWeight: bold, fontSize: 36, color: LibraryColors.black };
  },
  /** Bold with size and colour inherited. */
  get basicBold(): TextStyle {
    return { fontWeight: bold };
  },
  /** Semibold with size and colour inherited. */
  get basicSemiBold(): TextStyle {
    return { fontWeight: semiBold };
  },
};
