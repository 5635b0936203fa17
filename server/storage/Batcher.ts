/**
 * Gathers the calls made in one turn of the event loop into one batch, run as one database statement: under
 * load, the requests that arrive together cost one round trip and one commit. Each call gets its own result;
 * a failing batch fails each of its calls.
 */
export class Batcher<I, R> {
  private items: I[] = [];
  private waits: { ok: (r: R) => void; fail: (e: unknown) => void }[] = [];
  private scheduled = false;

  constructor(
    /** Runs one batch; returns one result per item, in order. */
    private run: (items: I[]) => Promise<R[]>,
    /** Items in one batch at most. */
    private max = 500,
  ) {}

  add(item: I): Promise<R> {
    return new Promise<R>((ok, fail) => {
      this.items.push(item);
      this.waits.push({ ok, fail });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    while (this.items.length > 0) {
      const items = this.items.splice(0, this.max);
      const waits = this.waits.splice(0, this.max);
      this.run(items).then(
        (rs) => waits.forEach((w, i) => w.ok(rs[i]!)),
        (e: unknown) => waits.forEach((w) => w.fail(e)),
      );
    }
  }
}
