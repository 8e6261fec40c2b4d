/** A failed download of the entry wait is asked again this long after the wait saw it fail. */
export const DOWNLOAD_RETRY_MS = 10000;

/** A list the entry wait waits for: whether its last load failed, and how to load it again. */
export interface RetriedDownload {
  readonly loadFailed: boolean;
  loadAgain(): void;
}

/**
 * The entry wait's second chance for the lists it waits for: a download
 * that failed is asked again 10 s later, one at a time, so the wait ends
 * soon after the server answers again instead of polling on to its limit.
 */
export class DownloadRetry {
  private readonly pending = new Map<RetriedDownload, ReturnType<typeof setTimeout>>();

  constructor(private readonly downloads: readonly RetriedDownload[]) {}

  /** One poll of the wait: a failed download without a retry pending gets one. */
  poll(): void {
    for (const download of this.downloads) {
      if (!download.loadFailed || this.pending.has(download)) continue;
      const retry = setTimeout(() => {
        this.pending.delete(download);
        download.loadAgain();
      }, DOWNLOAD_RETRY_MS);
      this.pending.set(download, retry);
    }
  }

  /** The wait has ended: no retry fires any more. */
  stop(): void {
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}
