/** Space on the four sides of a box, by text direction: start and end swap in right-to-left text. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { start: 0, top: 0, end: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ start: value, top: value, end: value, bottom: value }),
  symmetric: (options: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    start: options.horizontal ?? 0,
    end: options.horizontal ?? 0,
    top: options.vertical ?? 0,
    bottom: options.vertical ?? 0,
  }),
  only: (options: Partial<EdgeInsets>): EdgeInsets => ({
    start: options.start ?? 0,
    top: options.top ?? 0,
    end: options.end ?? 0,
    bottom: options.bottom ?? 0,
  }),
};

/** The CSS padding (or margin) of insets, with logical sides. */
export function edgeInsetsCss(insets: EdgeInsets, property: 'padding' | 'margin' = 'padding') {
  return {
    [`${property}InlineStart`]: insets.start,
    [`${property}InlineEnd`]: insets.end,
    [`${property}Top`]: insets.top,
    [`${property}Bottom`]: insets.bottom,
  } as Record<string, number>;
}
