/**
 * One guard per action that sends a request or opens an overlay: a tap while the action is
 * under way (its overlay open, its reply awaited) does nothing, so a double tap acts once.
 */
export class TapGuard<K extends string = string> {
  private readonly running = new Set<K>();

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless it is already under way; the guard is released however it ends. */
  async run(key: K, action: () => Promise<unknown>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await action();
    } finally {
      this.running.delete(key);
    }
  }
}
