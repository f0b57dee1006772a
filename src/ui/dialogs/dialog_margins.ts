/** Insets of a dialog from the screen's edges, in CSS pixels. */
export interface DialogMargins {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** 24 above and below; 12 at the sides, or what centres a 500 px wide dialog on a wider screen. */
export function getDialogMargins(screenWidth: number): DialogMargins {
  const side = screenWidth > 500 ? (screenWidth - 500) / 2 : 12;
  return { top: 24, bottom: 24, left: side, right: side };
}
