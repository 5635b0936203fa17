/**
 * The game's one fault reporter. Every fault the game notices goes through it: it is written to the console
 * as before, and, once a sender is set up (in the browser), a sample of them is sent to the game server as
 * small reports, within a rate per minute, never queued: a report that cannot go now is dropped.
 */

/** What a report is about. */
export type ReportKind = "error" | "rejection" | "resource" | "sync" | "warning" | "fault";

/** One report as it is sent. */
export interface FaultReport {
  kind: ReportKind;
  msg: string;
  /** Where it happened: file, line and column. */
  at?: string;
  stack?: string;
  /** The page's path (never its query, which may carry settings). */
  page?: string;
  /** The build that reports. */
  version?: string;
}

export interface ReporterOptions {
  /** Sends one report's JSON text; a failure is the sender's to swallow. */
  send: (body: string) => void;
  /** The share of faults reported, 0 to 1. */
  sample: number;
  /** Reports sent at most per minute. */
  perMinute: number;
  /** Largest report in bytes of its JSON text. */
  maxBytes: number;
  /** Wall-clock time in ms, and a uniform random number in [0, 1) for the sampling. */
  now: () => number;
  random: () => number;
  /** False while the device is offline: reports are dropped then. */
  online: () => boolean;
  page?: string;
  version?: string;
  /**
   * Where the minute's count outlives the page (the device's storage), so a page that fails and reloads
   * again and again still sends no more than its share a minute; the page's memory only when not given.
   */
  keep?: { read(): string | null; write(text: string): void };
}

/** Texts remembered as sent: the same fault again is not sent again. */
const REMEMBERED = 200;

/** The console's text of logged values: texts as they are, errors by message, others as JSON. */
export function textOf(args: readonly unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

/** The text cut to `max` characters. */
function clip<T extends string | undefined>(v: T, max: number): T {
  return (v !== undefined && v.length > max ? `${v.slice(0, max - 1)}…` : v) as T;
}

const encoder = new TextEncoder();
const bytes = (s: string) => encoder.encode(s).length;

export class Reporter {
  /** The reporter in use: console only until `Reporter.use` sets one up. */
  private static current: Reporter | null = null;

  /** Reports sent in this minute, and when the minute began. */
  private sentThisMinute = 0;
  private minuteStart = -Infinity;
  private sent = new Set<string>();

  constructor(private opts: ReporterOptions) {
    const kept = /^(\d+):(\d+)$/.exec(opts.keep?.read() ?? "");
    if (kept) {
      this.minuteStart = Number(kept[1]);
      this.sentThisMinute = Number(kept[2]);
    }
  }

  /** Sets up the reporter every fault goes to (null: the console only). */
  static use(r: Reporter | null): void {
    Reporter.current = r;
  }

  /** A fault the game goes on from: a console warning, reported. */
  static warn(...args: unknown[]): void {
    console.warn(...args);
    Reporter.current?.report({ kind: "warning", msg: textOf(args) });
  }

  /** A fault of the kind given, written to the console at the level given, and reported. */
  static log(kind: ReportKind, level: "warn" | "error", ...args: unknown[]): void {
    console[level](...args);
    Reporter.current?.report({ kind, msg: textOf(args) });
  }

  /** A fault that leaves something undone: a console error, reported. */
  static error(...args: unknown[]): void {
    console.error(...args);
    Reporter.current?.report({ kind: "fault", msg: textOf(args) });
  }

  /** A file that could not be loaded (a picture, a sound, a table). */
  static resource(...args: unknown[]): void {
    console.warn(...args);
    Reporter.current?.report({ kind: "resource", msg: textOf(args) });
  }

  /** The record could not be kept in step with the game server. */
  static sync(...args: unknown[]): void {
    console.warn(...args);
    Reporter.current?.report({ kind: "sync", msg: textOf(args) });
  }

  /** A fault nothing caught (an uncaught error, a rejected promise); the browser has shown it already. */
  static uncaught(r: FaultReport): void {
    Reporter.current?.report(r);
  }

  /** Sends the report when it is sampled, new, within the minute's share and the device is online. */
  report(r: FaultReport): boolean {
    const o = this.opts;
    if (!o.online() || !(o.random() < o.sample)) return false;
    const key = `${r.kind} ${r.msg}`;
    if (this.sent.has(key)) return false;
    const t = o.now();
    if (t - this.minuteStart >= 60_000) {
      this.minuteStart = t;
      this.sentThisMinute = 0;
    }
    if (this.sentThisMinute >= o.perMinute) return false;
    const body = this.fit({
      kind: r.kind,
      msg: clip(r.msg, 500),
      at: clip(r.at, 200),
      stack: clip(r.stack, 1000),
      page: r.page ?? o.page,
      version: r.version ?? o.version,
    });
    if (body === null) return false;
    this.sentThisMinute++;
    o.keep?.write(`${this.minuteStart}:${this.sentThisMinute}`);
    if (this.sent.size >= REMEMBERED) this.sent.clear();
    this.sent.add(key);
    try {
      o.send(body);
    } catch {
      // a sender that fails at once: dropped like one that fails later
    }
    return true;
  }

  /** The report's JSON text within the byte limit: the stack is shortened first, then the message. */
  private fit(r: FaultReport): string | null {
    const max = this.opts.maxBytes;
    let text = JSON.stringify(r);
    for (const field of ["stack", "at", "msg"] as const) {
      let v = r[field];
      while (v && bytes(text) > max) {
        const over = bytes(text) - max;
        // the ellipsis takes 3 bytes: 4 more characters off makes every round shorter
        v = v.length > over + 4 ? `${v.slice(0, v.length - over - 4)}…` : "";
        r = { ...r, [field]: v || undefined };
        text = JSON.stringify(r);
      }
      if (bytes(text) <= max) return text;
    }
    return bytes(text) <= max ? text : null;
  }
}
