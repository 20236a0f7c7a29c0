/**
 * Counts the inflation work one file may still cost, shared by every compressed frame of its
 * tag. Each frame has its own cap, but a small file can hold many frames: without a bound on
 * the whole, a megabyte of them kept the worker busy for seconds and inflated gigabytes.
 */
export class InflateBudget {
  private left: number;

  constructor(bytes: number) {
    this.left = bytes;
  }

  /** What can still be spent. */
  get remaining(): number {
    return Math.max(0, this.left);
  }

  /** Whether more has been asked for than there was. */
  get exhausted(): boolean {
    return this.left < 0;
  }

  /** Takes `bytes` off what is left; false once that leaves the budget overspent. */
  charge(bytes: number): boolean {
    this.left -= bytes;
    return this.left >= 0;
  }
}
