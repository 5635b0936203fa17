// The game's fault reports in the browser: every fault goes to the reporter, which sends a sample of them
// to the game server's report endpoint; uncaught errors, rejected promises and page elements that failed to
// load are caught here.
import { Reporter, textOf } from "../engine/Reporter";
import { TimeTool } from "../nubo/util/TimeTool";
import { settings, shareOf } from "../shared/settings";

/** A report's largest size in bytes, and reports sent at most per minute from one page. */
const REPORT_BYTES = 2048;
const REPORTS_PER_MINUTE = 20;

/** The device's storage key of the reports sent this minute. */
const COUNT_KEY = "zorblat_reports";

/** Posts one report and forgets it: no retry, no queue; a failure is dropped quietly (never reported). */
function post(url: string, body: string): void {
  fetch(url, {
    method: "POST",
    body,
    // a simple request: the report goes without a preflight, and as the page unloads
    headers: { "content-type": "text/plain" },
    keepalive: true,
  }).catch(() => {});
}

/**
 * Sets up the reporter for this page: reports go to the game server's "report" path, sampled at the build's
 * share (`?reportSample=` in the page address sets it for this device).
 */
export function installReporting(win: Window, search: string): Reporter {
  const url = `${settings.serverUrl}report`;
  const sample = shareOf(new URLSearchParams(search).get("reportSample"), settings.reportSample);
  const r = new Reporter({
    send: (body) => post(url, body),
    sample,
    perMinute: REPORTS_PER_MINUTE,
    maxBytes: REPORT_BYTES,
    now: () => TimeTool.getTimer(),
    random: Math.random,
    online: () => win.navigator.onLine !== false,
    page: win.location.pathname,
    // the hashed name of the script that reports tells the build
    version: new URL(import.meta.url).pathname.split("/").pop(),
    keep: {
      read: () => {
        try {
          return win.localStorage.getItem(COUNT_KEY);
        } catch {
          return null;
        }
      },
      write: (text) => {
        try {
          win.localStorage.setItem(COUNT_KEY, text);
        } catch {
          // storage refused: the count lasts for this page
        }
      },
    },
  });
  Reporter.use(r);
  // in the capture phase: an element's failed load does not bubble, but it passes the window on its way
  win.addEventListener(
    "error",
    (e: Event) => {
      const el = e.target as (Element & { src?: string; href?: string }) | null;
      if (e instanceof ErrorEvent) {
        const at = e.filename ? `${e.filename}:${e.lineno}:${e.colno}` : undefined;
        const err = e.error as unknown;
        const stack = err instanceof Error ? err.stack : undefined;
        Reporter.uncaught({ kind: "error", msg: e.message || textOf([err]), at, stack });
      } else if (el && el !== (win as unknown) && typeof el.tagName === "string") {
        const what = el.src || el.href || "";
        Reporter.uncaught({ kind: "resource", msg: `${el.tagName.toLowerCase()} failed to load ${what}` });
      }
    },
    true,
  );
  win.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
    const reason = e.reason as unknown;
    Reporter.uncaught({
      kind: "rejection",
      msg: `unhandled rejection: ${textOf([reason])}`,
      stack: reason instanceof Error ? reason.stack : undefined,
    });
  });
  return r;
}
