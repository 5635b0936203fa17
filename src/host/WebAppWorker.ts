// The installed web app's service worker (built by the web-app plugin): it keeps the game and its files so a
// later start plays without the server. Registered once the cover accepts taps and the pictures after it are
// in, so it never competes with the first load; a new version waits and is switched to at the next start,
// never in the middle of play.
//
// The switch: the browser swaps the old worker out only once it has stopped it, and a request that reaches the
// old worker while it is being stopped starts it again and leaves the new one waiting (until the old one is idle
// again, which may be in the middle of play, and a page load in that state can stall). So the start-up asks
// for the switch before the page sends anything through the worker (the page's icon is in the page itself, so
// the browser fetches none), and a start whose switch still missed tries once more by reloading, which asks
// the browser again.
import { Workbox } from "workbox-window";
import { Reporter } from "../engine/Reporter";

/** How long the next start waits for a waiting new version to take over before it goes on with the old. */
const SWITCH_MS = 3000;
/** The tab's mark of a start that missed the switch and reloaded to try again (the time it did, in ms). */
export const SWITCH_RETRY_KEY = "zorblat.switchRetry";
/** A start tries again by reloading only if no start of this tab did so within this time (no reload loop). */
const RETRY_MS = 60000;

/** What the switch at start uses of the browser. */
export interface SwitchPage {
  /** The page's service worker container. */
  readonly container: Pick<ServiceWorkerContainer, "controller" | "getRegistration" | "addEventListener">;
  /** The tab's session store. */
  readonly store: Pick<Storage, "getItem" | "setItem">;
  reload(): void;
  now(): number;
  info(text: string): void;
  warn(text: string): void;
  /** How long to wait for the take-over, in ms. */
  readonly waitMs?: number;
}

/**
 * At start: when a new version was installed during an earlier run, lets it take over and reloads the page
 * into it; resolves to true then (the caller starts nothing). When it does not take over in time, the start
 * reloads once to try again; after that try, or with nothing new, resolves to false and the installed
 * version plays.
 */
export async function switchToNewVersion(page: SwitchPage): Promise<boolean> {
  const sw = page.container;
  if (!sw.controller) return false;
  const reg = await sw.getRegistration().catch(() => undefined);
  const waiting = reg?.waiting;
  if (!waiting) return false;
  const switched = new Promise<boolean>((ok) => {
    sw.addEventListener("controllerchange", () => ok(true), { once: true });
    setTimeout(() => ok(false), page.waitMs ?? SWITCH_MS);
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  if (await switched) {
    page.reload();
    return true;
  }
  if (markRetry(page)) {
    page.info("Zorblat: the new version did not take over yet; the start tries again");
    page.reload();
    return true;
  }
  page.warn("Zorblat: the new version did not take over; this start runs the one installed before");
  return false;
}

/** Marks this start's second try; false when a start of this tab tried within RETRY_MS, or the mark fails. */
function markRetry(page: SwitchPage): boolean {
  const t = page.now();
  try {
    const last = Number(page.store.getItem(SWITCH_RETRY_KEY));
    if (last > 0 && t - last >= 0 && t - last < RETRY_MS) return false;
    page.store.setItem(SWITCH_RETRY_KEY, String(t));
    return true;
  } catch {
    return false;
  }
}

export class WebAppWorker {
  private static registered = false;

  /** Whether this browser runs service workers on this page (a secure origin, not blocked). */
  static get supported(): boolean {
    return typeof navigator !== "undefined" && "serviceWorker" in navigator && !!navigator.serviceWorker;
  }

  /** The switch at start (`switchToNewVersion`) in this page. */
  static async startNewVersion(): Promise<boolean> {
    if (!WebAppWorker.supported) return false;
    return switchToNewVersion({
      container: navigator.serviceWorker,
      store: sessionStore(),
      reload: () => location.reload(),
      now: () => Date.now(),
      info: (text) => console.info(text),
      warn: (text) => Reporter.warn(text),
    });
  }

  /** Registers the worker (once); a failure leaves the game as it is, online only, and says so. */
  static register(url = "./sw.js"): void {
    if (WebAppWorker.registered || !WebAppWorker.supported) return;
    WebAppWorker.registered = true;
    const wb = new Workbox(url, { scope: "./" });
    wb.register({ immediate: true }).then(
      (reg) => {
        // an installed worker: look for a new version now (it waits for the next start); without the
        // server the look fails, and this copy plays on
        if (reg?.active) reg.update().catch(() => {});
      },
      (e: unknown) => {
        Reporter.warn(`Zorblat: offline play is unavailable, the worker did not register: ${String(e)}`);
      },
    );
  }
}

/**
 * Keeps files for play without the server in a cache of their own, which the worker answers them from:
 * the files only a visit in one language loads, left out of the offline copy every visit makes. They are
 * taken from what the browser already holds, so nothing comes down twice. A failure leaves the game online
 * only for them, and says so.
 */
export async function keepForOffline(cacheName: string, files: readonly string[]): Promise<void> {
  const store = (globalThis as { caches?: CacheStorage }).caches;
  if (!store || files.length === 0) return;
  try {
    const cache = await store.open(cacheName);
    await Promise.all(
      files.map(async (f) => {
        // the copy the browser holds, fetched again only when it holds none
        const res = await fetch(f, { cache: "force-cache" });
        if (!res.ok) throw new Error(`${f}: HTTP ${res.status}`);
        await cache.put(f, res);
      }),
    );
  } catch (e) {
    Reporter.warn(`Zorblat: ${files.length} files of this language will not play offline: ${String(e)}`);
  }
}

/** The tab's session store; where the browser refuses it, one whose every use fails (then no second try). */
function sessionStore(): Pick<Storage, "getItem" | "setItem"> {
  try {
    return sessionStorage;
  } catch (e) {
    const fail = (): never => {
      throw e;
    };
    return { getItem: fail, setItem: fail };
  }
}
