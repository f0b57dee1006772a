/** A review a parent gave, shown with their name; only real, sourced reviews belong here. */
export interface OnboardingReview {
  readonly stars: number;
  readonly text: string;
  readonly name?: string;
  /** Who the reviewer is ("first-time mom"), shown after the name where a card has room for it. */
  readonly tag?: string;
}

/** A figure about the app under its caption ("4.8" over "high rating"), with a source behind it. */
export interface OnboardingFigure {
  readonly value: string;
  /** The caption's translation key. */
  readonly caption: string;
  /** Whether the key is one of the shared common phrases rather than the app's own texts. */
  readonly commonCaption?: boolean;
}

/**
 * Figures and reviews the onboarding may present. A build lists only what it can show a source
 * for; an empty list leaves its row or carousel out.
 */
export interface OnboardingContent {
  readonly preparingReviews: readonly OnboardingReview[];
  /** The figures of the questionnaire's welcome page. */
  readonly welcomeFigures: readonly OnboardingFigure[];
  /** The figures and the review cards of the page on calmer mothers. */
  readonly calmerFigures: readonly OnboardingFigure[];
  readonly calmerReviews: readonly OnboardingReview[];
}

/** This app has no sourced figures or reviews to show yet. */
export const toviOnboardingContent: OnboardingContent = Object.freeze({
  preparingReviews: Object.freeze([]),
  welcomeFigures: Object.freeze([]),
  calmerFigures: Object.freeze([]),
  calmerReviews: Object.freeze([]),
});
