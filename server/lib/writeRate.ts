// Fair use of the tree per writer: a burst of writes, then a steady rate (a token bucket).

export interface WriteRateLimit {
  /** Writes one writer may make at once. */
  burst: number;
  /** Writes per second they may go on with after the burst. */
  perSecond: number;
}

export const DEFAULT_WRITE_RATE: WriteRateLimit = { burst: 30, perSecond: 1 };

interface Bucket {
  tokens: number;
  at: number;
  /** Writes refused since the last warning about this writer. */
  refused: number;
  warnedAt: number;
}

// Refusals of one writer are logged at most this often, with their count.
const WARN_EVERY_MS = 10_000;

export class WriteRate {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly limit: WriteRateLimit) {}

  private fill(bucket: Bucket, now: number): void {
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.limit.perSecond);
    bucket.at = now;
  }

  /**
   * Takes one write of this writer. Null when it may go on; when it is over the rate, the
   * refusals to log now (0 while a warning about them was given a moment ago).
   */
  take(writer: string, now = Date.now()): { refusedToLog: number } | null {
    let bucket = this.buckets.get(writer);
    if (!bucket) {
      if (this.buckets.size >= 10_000) this.sweep(now);
      bucket = { tokens: this.limit.burst, at: now, refused: 0, warnedAt: 0 };
      this.buckets.set(writer, bucket);
    }
    this.fill(bucket, now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return null;
    }
    bucket.refused++;
    if (now - bucket.warnedAt < WARN_EVERY_MS) return { refusedToLog: 0 };
    const refusedToLog = bucket.refused;
    bucket.refused = 0;
    bucket.warnedAt = now;
    return { refusedToLog };
  }

  // Writers whose bucket is full again are as good as new; many writers must not grow the table without end.
  private sweep(now: number): void {
    for (const [writer, bucket] of this.buckets) {
      this.fill(bucket, now);
      if (bucket.tokens >= this.limit.burst && now - bucket.warnedAt >= WARN_EVERY_MS) this.buckets.delete(writer);
    }
  }
}
