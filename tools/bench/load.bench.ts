/**
 * First load in headless Chromium: the production build, served by the real game server (its compressed
 * copies and caching), opened in a fresh browser context at a phone viewport, once on loopback and once on
 * a slow link (Chromium's network emulation: 400 KiB/s down, 150 ms latency). Reports the bytes fetched
 * before the first cover accepts taps (resource timing: every response finished by then, headers
 * included), the time to that moment and to the first paint, and the time from a tap on the cover to the
 * level opening. The baseline is a bare page on the same server and link: the first paint the link allows.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, screenshot } from "../../e2e/harness";
import { buildApp } from "../../server/app";
import { SqliteStore } from "../../server/storage/SqliteStore";
import { testConfig } from "../../test/support/testKit";
import { MARK_COVER_READY, MARK_COVER_SHOWN, MARK_LEVEL_OPEN } from "../../src/app/marks";
import { registerCustom, type BenchRow } from "./bench";

const VIEWPORT = { width: 360, height: 640 };
/** Budgets of a first load. */
const BUDGET_BYTES = 2.5e6;
const BUDGET_READY_MS = 1500;
const BUDGET_PAINT_MS = 300;
const BUDGET_LEVEL_MS = 500;

interface Link {
  name: string;
  /** Chromium's emulated conditions, or none on plain loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const LINKS: Link[] = [
  { name: "loopback" },
  {
    name: "slow link",
    conditions: { latency: 150, downloadThroughput: 400 * 1024, uploadThroughput: 200 * 1024 },
  },
];

interface PageLoad {
  bytes: number;
  requests: number;
  readyMs: number;
  paintMs: number;
  /** When the game screen was made (the cover's entrance begins). */
  shownMs: number;
  /** When the last response before the cover was ready ended. */
  lastMs: number;
  /** Bytes of each kind of file, for the note. */
  byKind: Record<string, number>;
}

/** Runs in the page once the cover is ready: what resource timing says about the way there. */
function readLoad([mark, shownMark]: readonly [string, string]): PageLoad {
  const ready = performance.getEntriesByName(mark)[0]!.startTime;
  const shownMs = performance.getEntriesByName(shownMark)[0]?.startTime ?? NaN;
  const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
  const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const byKind: Record<string, number> = { page: nav.transferSize };
  let bytes = nav.transferSize;
  let requests = 1;
  let lastMs = nav.responseEnd;
  for (const r of res) {
    if (r.responseEnd > ready) continue;
    lastMs = Math.max(lastMs, r.responseEnd);
    const ext = /\.([a-z0-9]+)(?:\?|$)/i.exec(r.name)?.[1] ?? "other";
    byKind[ext] = (byKind[ext] ?? 0) + r.transferSize;
    bytes += r.transferSize;
    requests++;
  }
  const paints = performance.getEntriesByType("paint");
  const paint = paints.find((p) => p.name === "first-paint") ?? paints[0];
  return { bytes, requests, readyMs: ready, shownMs, lastMs, paintMs: paint ? paint.startTime : NaN, byKind };
}

async function openPage(browser: Browser, url: string, link: Link): Promise<Page> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await ctx.addInitScript("globalThis.__name ??= (f) => f;");
  const page = await ctx.newPage();
  if (link.conditions) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...link.conditions });
  }
  await page.goto(url, { waitUntil: "commit" });
  return page;
}

/** First paint of a bare page (a coloured background and a line of text) on the link: the floor. */
async function barePaint(browser: Browser, url: string, link: Link): Promise<number> {
  const page = await openPage(browser, url, link);
  try {
    await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0, null, {
      timeout: 20000,
    });
    return await page.evaluate(() => performance.getEntriesByType("paint")[0]!.startTime);
  } finally {
    await page.context().close();
  }
}

/** Taps a free area of the ready cover and times the way to the level opening, in ms. */
async function tapToLevel(page: Page): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height * 0.62);
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK_LEVEL_OPEN, {
    timeout: 5000,
  });
  return page.evaluate(([m, t]) => performance.getEntriesByName(m)[0]!.startTime - t, [
    MARK_LEVEL_OPEN,
    t0,
  ] as const);
}

const kib = (n: number): string => `${(n / 1024).toFixed(0)} KiB`;
const within = (v: number, budget: number, unit: string): string =>
  v <= budget ? `within ${budget} ${unit}` : `OVER ${budget} ${unit}`;

registerCustom(
  "first load",
  async () => {
    const { build } = await import("vite");
    const out = mkdtempSync(join(tmpdir(), "zorblat-bench-load-"));
    const rows: Partial<BenchRow>[] = [];
    let browser: Browser | null = null;
    const store = new SqliteStore(":memory:");
    try {
      await build({ root: resolve("."), mode: "production", logLevel: "error", build: { outDir: out } });
      writeFileSync(
        join(out, "bare.html"),
        '<!doctype html><html><body style="background:#05060f;color:#fff">Zorblat</body></html>',
      );
      const app = await buildApp({
        config: testConfig({ distDir: out, paramsDir: "server/params" }),
        store,
        logger: false,
      });
      const base = await app.listen({ host: "127.0.0.1", port: 0 });
      browser = await launchBrowser();
      try {
        for (const link of LINKS) {
          const floor = await barePaint(browser, `${base}/bare.html`, link);
          const page = await openPage(browser, `${base}/`, link);
          try {
            await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK_COVER_READY, {
              timeout: 90000,
              polling: 50,
            });
            const load = await page.evaluate(readLoad, [MARK_COVER_READY, MARK_COVER_SHOWN] as const);
            await screenshot(page, `bench-load-${link.name.replace(/ /g, "-")}`);
            let level = NaN;
            try {
              level = await tapToLevel(page);
            } catch (e) {
              console.error(`bench: no level opened after a tap on the ${link.name}: ${String(e)}`);
            }
            const kinds = Object.entries(load.byKind)
              .sort((a, b) => b[1] - a[1])
              .map(([k, v]) => `${k} ${kib(v)}`)
              .join(", ");
            rows.push(
              {
                name: `${link.name}: bytes before the cover accepts taps`,
                value: load.bytes / 1e6,
                unit: "MB",
                note: `${load.requests} requests, ${within(load.bytes / 1e6, BUDGET_BYTES / 1e6, "MB")}; ${kinds}`,
              },
              {
                name: `${link.name}: cover accepts taps`,
                value: load.readyMs,
                unit: "ms",
                note: `${link.conditions ? "after navigation" : within(load.readyMs, BUDGET_READY_MS, "ms")}; last file in at ${load.lastMs.toFixed(0)} ms, cover drawn at ${load.shownMs.toFixed(0)} ms, then its entrance`,
              },
              { name: `${link.name}: bare page first paint`, value: floor, unit: "ms", note: "baseline" },
              {
                name: `${link.name}: first paint`,
                value: load.paintMs,
                unit: "ms",
                baseline: `${link.name}: bare page first paint`,
                note: within(load.paintMs, BUDGET_PAINT_MS, "ms"),
              },
              {
                name: `${link.name}: tap to level opening`,
                value: level,
                unit: "ms",
                note: Number.isNaN(level) ? "no level opened" : within(level, BUDGET_LEVEL_MS, "ms"),
              },
            );
          } finally {
            await page.context().close();
          }
        }
      } finally {
        await app.close();
      }
    } finally {
      await browser?.close().catch(() => {});
      await store.close?.();
      rmSync(out, { recursive: true, force: true });
    }
    return rows;
  },
  { group: "load" },
);
