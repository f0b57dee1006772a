/** The store's own review dialog; a failed request rejects. */
export interface InAppReviewPlatform {
  requestReview(): Promise<void>;
}
