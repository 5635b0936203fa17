/*
 * Runs switchToNewVersion against a fake page: an EventTarget plays the service worker container,
 * while arrays and a counter record what was posted, said and reloaded. Each case chooses the
 * waiting worker, the session store or the clock through page(), awaits the returned boolean and
 * compares it with those records. The clock is a fixed number, but the wait for the take-over runs
 * on real timers, so it is cut to 20 ms.
 */
import { describe, expect, it } from "vitest";
import { SWITCH_RETRY_KEY, switchToNewVersion, type SwitchPage } from "./WebAppWorker";

/**
 * A page for the switch: a controlled page whose registration may hold a waiting worker; that worker takes
 * over (the container fires controllerchange) when asked, if `takesOver`.
 */
function page(opts: {
  waiting?: boolean;
  takesOver?: boolean;
  store?: Map<string, string> | "broken";
  now?: number;
}) {
  const posted: unknown[] = [];
  const said: string[] = [];
  let reloads = 0;
  const container = new EventTarget();
  const waiting = {
    postMessage: (m: unknown) => {
      posted.push(m);
      // Fires 1 ms after the request, well inside the 20 ms wait. Without takesOver nothing fires,
      // and the wait runs out as a missed switch.
      if (opts.takesOver) setTimeout(() => container.dispatchEvent(new Event("controllerchange")), 1);
    },
  };
  const store = opts.store ?? new Map<string, string>();
  // The stub controller must be truthy, or the switch returns false before it looks for a waiting
  // worker. Assigning onto the EventTarget itself keeps its inherited addEventListener working.
  const p: SwitchPage = {
    container: Object.assign(container, {
      controller: {} as ServiceWorker,
      getRegistration: () =>
        Promise.resolve({
          waiting: opts.waiting === false ? null : waiting,
        } as unknown as ServiceWorkerRegistration),
    }),
    store:
      store === "broken"
        ? {
            getItem: () => {
              throw new Error("denied");
            },
            setItem: () => {
              throw new Error("denied");
            },
          }
        : { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    reload: () => void reloads++,
    now: () => opts.now ?? 1_000_000,
    info: (t) => void said.push(t),
    warn: (t) => void said.push(`warning: ${t}`),
    waitMs: 20,
  };
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { p, posted, said, store, reloads: () => reloads };
}

describe("the switch to a new version at start", () => {
  it("with nothing waiting, starts at once and asks nothing", async () => {
    const t = page({ waiting: false });
    expect(await switchToNewVersion(t.p)).toBe(false);
    expect(t.posted).toEqual([]);
    expect(t.reloads()).toBe(0);
  });

  it("asks the waiting version to take over and reloads into it once", async () => {
    const t = page({ takesOver: true });
    expect(await switchToNewVersion(t.p)).toBe(true);
    expect(t.posted).toEqual([{ type: "SKIP_WAITING" }]);
    expect(t.reloads()).toBe(1);
    expect(t.said).toEqual([]);
  });

  // The retry limit is 60,000 ms: a mark 61,000 ms old allows another reload, one 10,000 ms old
  // does not.
  it.each([
    ["no earlier try", undefined, true],
    ["a try a minute and more ago", 1_000_000 - 61_000, true],
    ["a try 10 s ago", 1_000_000 - 10_000, false],
  ])("a missed take-over with %s: reloads to try again = %s", async (_name, last, retries) => {
    const store = new Map<string, string>();
    if (last !== undefined) store.set(SWITCH_RETRY_KEY, String(last));
    const t = page({ store });
    expect(await switchToNewVersion(t.p)).toBe(retries);
    expect(t.reloads()).toBe(retries ? 1 : 0);
    // A retry overwrites the mark with the current time. A refused one leaves 990,000 in place, so
    // it does not lengthen the block.
    expect(store.get(SWITCH_RETRY_KEY)).toBe(String(retries ? 1_000_000 : last));
    expect(t.said).toEqual([
      expect.stringMatching(retries ? /^Zorblat: .*tries again/ : /^warning: .*installed before/),
    ]);
  });

  // With no mark to stop the next start, reloading could repeat endlessly, so a failing store
  // counts as no retry.
  it("a missed take-over without a session store plays the installed version, with no reload", async () => {
    const t = page({ store: "broken" });
    expect(await switchToNewVersion(t.p)).toBe(false);
    expect(t.reloads()).toBe(0);
    expect(t.said).toEqual([expect.stringMatching(/^warning: .*installed before/)]);
  });

  it("the retried start, switching this time, reloads into the new version", async () => {
    // This mark is only 2 s old and would forbid a retry, but it is read only after a missed
    // switch, so a successful one still reloads.
    const store = new Map<string, string>([[SWITCH_RETRY_KEY, String(1_000_000 - 2_000)]]);
    const t = page({ store, takesOver: true });
    expect(await switchToNewVersion(t.p)).toBe(true);
    expect(t.reloads()).toBe(1);
  });
});
