// The installed web app's service worker (built by the web-app plugin): it keeps the game and its files so a
// later start plays without the server. Registered once the cover accepts taps, so it never competes with the
// first load; a new version waits and is switched to at the next start, never in the middle of play.
import { Workbox } from "workbox-window";

/** How long the next start waits for a waiting new version to take over before it goes on with the old. */
const SWITCH_MS = 3000;

export class WebAppWorker {
  private static registered = false;

  /** Whether this browser runs service workers on this page (a secure origin, not blocked). */
  static get supported(): boolean {
    return typeof navigator !== "undefined" && "serviceWorker" in navigator && !!navigator.serviceWorker;
  }

  /**
   * At start: when a new version was installed during an earlier run, lets it take over and reloads the page
   * into it; resolves to true then (the caller starts nothing), else to false at once.
   */
  static async startNewVersion(): Promise<boolean> {
    if (!WebAppWorker.supported) return false;
    const sw = navigator.serviceWorker;
    if (!sw.controller) return false;
    const reg = await sw.getRegistration().catch(() => undefined);
    const waiting = reg?.waiting;
    if (!waiting) return false;
    const switched = new Promise<boolean>((ok) => {
      sw.addEventListener("controllerchange", () => ok(true), { once: true });
      setTimeout(() => ok(false), SWITCH_MS);
    });
    waiting.postMessage({ type: "SKIP_WAITING" });
    if (!(await switched)) {
      console.warn("Zorblat: the new version did not take over; this start runs the one installed before");
      return false;
    }
    location.reload();
    return true;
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
        console.warn(`Zorblat: offline play is unavailable, the worker did not register: ${String(e)}`);
      },
    );
  }
}
