import type { SharePlatform, ShareRequest, ShareResult } from './types';

export class MemoryShare implements SharePlatform {
  readonly requests: ShareRequest[] = [];

  /** Whether the platform has a share sheet for files; without one, files are "downloaded". */
  constructor(public canShareFiles = true) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    this.requests.push(request);
    return this.canShareFiles ? 'success' : 'downloaded';
  }
}
