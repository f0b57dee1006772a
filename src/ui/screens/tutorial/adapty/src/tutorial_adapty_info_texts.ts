import type { CSSProperties } from 'react';
import type { TutorialAdaptySpan } from '../base/tutorial_adapty_text_widget';

/** The longest axis label shown in full; a longer one is cut there and ends in "...". */
export const axisLabelMaxLength = 37;

/** An axis label short enough for its one line. */
export function shortenAxisLabel(text: string): string {
  return text.length <= axisLabelMaxLength ? text : `${text.slice(0, axisLabelMaxLength)}...`;
}

/**
 * A subtitle with two "%s" markers standing for two figures, as spans: the text around the
 * markers in the subtitle's look, the figures in their own. A text without both markers is one
 * plain span.
 */
export function spansWithFigures(
  text: string,
  figures: readonly [string, string],
  figureStyle: CSSProperties,
): readonly TutorialAdaptySpan[] {
  const first = text.indexOf('%s');
  const second = first < 0 ? -1 : text.indexOf('%s', first + 2);
  if (second < 0) return [{ text }];
  return [
    { text: text.slice(0, first) },
    { text: figures[0], style: figureStyle },
    { text: text.slice(first + 2, second) },
    { text: figures[1], style: figureStyle },
    { text: text.slice(second + 2) },
  ];
}
