/** A plain callback function usable wherever a handler is taken. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HandlerFn = (...args: any[]) => void;

/** The argument list of a handler bound without arguments. */
const NO_ARGS: unknown[] = [];

/**
 * A callback bound to its receiver and optional arguments, as taken by the loader, tweens,
 * timelines and sound completions.
 */
export class Handler {
  constructor(
    /** The object the method is called on (`this`). */
    public caller: unknown,
    /** The function to call. */
    public method: HandlerFn | null,
    /** Arguments put before any data given to `runWith`. */
    public args: readonly unknown[] | null = null,
    /** Whether the handler forgets its method after its first run. */
    public once = false,
  ) {}

  /** Makes a handler; `once` defaults to true as for one-shot callbacks. */
  static create(
    caller: unknown,
    method: HandlerFn,
    args: readonly unknown[] | null = null,
    once = true,
  ): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Calls the method with the bound arguments. */
  run(): void {
    const m = this.method;
    if (!m) return;
    if (this.once) this.method = null;
    m.apply(this.caller, (this.args ?? NO_ARGS) as unknown[]);
  }

  /** Calls the method with the bound arguments followed by `data` (an array is spread). */
  runWith(data: unknown): void {
    const m = this.method;
    if (!m) return;
    if (this.once) this.method = null;
    const extra = Array.isArray(data) ? data : [data];
    m.apply(this.caller, this.args ? [...this.args, ...extra] : extra);
  }

  /** Forgets the method so the handler does nothing. */
  clear(): void {
    this.method = null;
  }
}
