/** One at a time per key, in the order of arrival; different keys go freely. */
export class OneAtATime {
  private readonly last = new Map<string, Promise<void>>();

  /** Waits for the turn of `key`; the returned function ends it (more calls do nothing). */
  async turn(key: string): Promise<() => void> {
    const before = this.last.get(key) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    this.last.set(key, mine);
    await before;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      done();
      // The last in line leaves no entry behind.
      if (this.last.get(key) === mine) this.last.delete(key);
    };
  }
}
