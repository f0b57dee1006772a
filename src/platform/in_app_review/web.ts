import type { InAppReviewPlatform } from './types';

/** What shows the review offer in a browser; the rating library registers it at start-up. */
export type ReviewPresenter = () => Promise<void>;

/**
 * A browser has no store review dialog: a request goes to the presenter that the app registered
 * (a sheet offering the store page); without one it ends quietly.
 */
export class WebInAppReview implements InAppReviewPlatform {
  private presenter: ReviewPresenter | undefined;
  /** The offer on the screen now; a request while it shows waits for it instead of adding one. */
  private showing: Promise<void> | undefined;

  setPresenter(presenter: ReviewPresenter | undefined): void {
    this.presenter = presenter;
  }

  requestReview(): Promise<void> {
    const presenter = this.presenter;
    if (presenter === undefined) return Promise.resolve();
    this.showing ??= (async () => {
      try {
        await presenter();
      } finally {
        this.showing = undefined;
      }
    })();
    return this.showing;
  }
}
