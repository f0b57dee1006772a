/** A review a parent gave, shown with their name; only real, sourced reviews belong here. */
export interface OnboardingReview {
  readonly stars: number;
  readonly text: string;
  readonly name?: string;
}

/**
 * Figures and reviews the onboarding may present. A build lists only what it can show a source
 * for; an empty list leaves its row or carousel out.
 */
export interface OnboardingContent {
  readonly preparingReviews: readonly OnboardingReview[];
}

/** This app has no sourced reviews to show yet. */
export const toviOnboardingContent: OnboardingContent = Object.freeze({
  preparingReviews: Object.freeze([]),
});
