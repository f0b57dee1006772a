import type { InAppReviewPlatform } from './types';

/** The review for tests: counts the requests; a scripted error makes them fail. */
export class MemoryInAppReview implements InAppReviewPlatform {
  requests = 0;
  failure: Error | undefined;

  async requestReview(): Promise<void> {
    if (this.failure) throw this.failure;
    this.requests += 1;
  }
}
