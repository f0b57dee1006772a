/** A review a parent gave, shown with their name; only real, sourced reviews belong here. */
export interface OnboardingReview {
  readonly stars: number;
  readonly text: string;
  readonly name?: string;
  /** Who the reviewer is, in their own words ("first-time mom"). */
  readonly tag?: string;
}

/** A figure about the app with a source behind it: its value and its caption's translation key. */
export interface OnboardingFigure {
  readonly value: string;
  readonly caption: string;
  /** Whether the caption is a key of the common translations rather than the app's own. */
  readonly commonCaption?: boolean;
}

/**
 * Figures and reviews the onboarding may present. A build lists only what it can show a source
 * for; an empty list leaves its row or carousel out.
 */
export interface OnboardingContent {
  readonly preparingReviews: readonly OnboardingReview[];
  /** The figures and reviews of the page on calmer mothers. */
  readonly calmerFigures: readonly OnboardingFigure[];
  readonly calmerReviews: readonly OnboardingReview[];
}

/** This app has no sourced reviews to show yet. */
export const toviOnboardingContent: OnboardingContent = Object.freeze({
  preparingReviews: Object.freeze([]),
  calmerFigures: Object.freeze([]),
  calmerReviews: Object.freeze([]),
});
