/**
 * Secrets handed out lately (verification codes, reset codes), so that a request repeated within
 * their window sends the same one again. Kept in memory only, never in the database.
 */
export class RecentSecrets {
  private items = new Map<string, { value: string; until: number }>();

  constructor(
    private readonly now: () => number,
    readonly lifetimeMs: number,
  ) {}

  get(key: string): string | undefined {
    const item = this.items.get(key);
    if (!item) return undefined;
    if (item.until > this.now()) return item.value;
    this.items.delete(key);
    return undefined;
  }

  set(key: string, value: string): void {
    this.items.delete(key);
    this.items.set(key, { value, until: this.now() + this.lifetimeMs });
    // Oldest first: drop what has run out, so the map holds only the last window's secrets.
    for (const [old, item] of this.items) {
      if (item.until > this.now()) break;
      this.items.delete(old);
    }
  }

  clear(): void {
    this.items.clear();
  }
}
