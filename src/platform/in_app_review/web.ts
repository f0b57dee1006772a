import type { InAppReviewPlatform } from './types';

/** What shows the review offer in a browser; the rating library registers it at start-up. */
export type ReviewPresenter = () => Promise<void>;

/**
 * A browser has no store review dialog: a request goes to the presenter that the app registered
 * (a sheet offering the store page); without one it ends quietly.
 */
export class WebInAppReview implements InAppReviewPlatform {
  private presenter: ReviewPresenter | undefined;

  setPresenter(presenter: ReviewPresenter | undefined): void {
    this.presenter = presenter;
  }

  async requestReview(): Promise<void> {
    await this.presenter?.();
  }
}
