/**
 * At most `size` tasks at once, and at most `perOwner` of one owner's, so that one owner's burst
 * leaves room for everyone else. Waiting tasks start in order of arrival, skipping an owner who
 * already runs their share.
 */
export class FairSlots {
  private running = 0;
  private readonly byOwner = new Map<string | number, number>();
  private readonly waiting: { owner: string | number; start: () => void }[] = [];

  constructor(
    readonly size: number,
    readonly perOwner: number,
  ) {}

  /** Runs `task` in a slot of `owner`'s, once one is free. */
  async run<T>(owner: string | number, task: () => Promise<T>): Promise<T> {
    await this.take(owner);
    try {
      return await task();
    } finally {
      this.give(owner);
    }
  }

  private mayStart(owner: string | number): boolean {
    return this.running < this.size && (this.byOwner.get(owner) ?? 0) < this.perOwner;
  }

  private start(owner: string | number): void {
    this.running++;
    this.byOwner.set(owner, (this.byOwner.get(owner) ?? 0) + 1);
  }

  private take(owner: string | number): Promise<void> {
    if (this.mayStart(owner)) {
      this.start(owner);
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push({ owner, start: resolve }));
  }

  private give(owner: string | number): void {
    this.running--;
    const left = (this.byOwner.get(owner) ?? 1) - 1;
    if (left === 0) this.byOwner.delete(owner);
    else this.byOwner.set(owner, left);
    for (let i = 0; i < this.waiting.length && this.running < this.size;) {
      const next = this.waiting[i];
      if (this.mayStart(next.owner)) {
        this.waiting.splice(i, 1);
        this.start(next.owner);
        next.start();
      } else {
        i++;
      }
    }
  }
}
