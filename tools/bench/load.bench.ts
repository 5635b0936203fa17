/**
 * First load in headless Chromium, against the real game server (server/main.ts, as `npm start` runs it) on
 * the production build, through a relay that counts every byte the server sends (the service worker's
 * precache included) and on the slow link shapes the way like Fast 3G (1.6 Mbit/s down, 750 kbit/s up,
 * 150 ms round trip). A phone at 390 × 844 with pixel ratio 3, touch and mobile emulation; each visit in a
 * fresh browser profile.
 *
 * Each round opens the game once per build on each link, the builds taking turns: this tree and, beside it,
 * a baseline built from another commit (`LOAD_BASELINE`, a git ref, default "main"; "none" skips it) in a
 * scratch git worktree. Medians of 5 rounds (`LOAD_ROUNDS`). Counted: the bytes until the cover's entrance
 * starts (`zorblat:cover-shown`), until the cover accepts taps (`zorblat:cover-ready`) and for the whole visit
 * (until the offline copy is installed and the link has been quiet for a while), set against the bytes of the
 * build as the server sends them (text files brotli-compressed). Each is measured for a first visit in the
 * page's own language (Chinese) and for one that asks for English (`?lang=en`). Screenshots of the slow link at 0.5, 1, 2 and
 * 5 s after navigation and of a level tapped at once on the first cover land in test-output/.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, screenshot } from "../../e2e/harness";
import { startGameServer, type GameServer } from "../../e2e/gameServer";
import { COMPRESSIBLE } from "../../server/compressedCopies";
import { MARK_COVER_READY, MARK_COVER_SHOWN, MARK_LEVEL_OPEN } from "../../src/app/marks";
import { registerCustom, type BenchRow } from "./bench";
import { Link, type LinkShape } from "./link";

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const ROUNDS = Number(process.env.LOAD_ROUNDS) || 5;
/** Budgets of a first load. */
const BUDGET_SHOWN_BYTES = 0.6e6;
const BUDGET_READY_MS: Record<string, number> = { loopback: 2000, "fast 3G": 5500 };
const BUDGET_PAINT_MS = 300;
const BUDGET_VISIT_RATIO = 1.1;
/** The whole visit ends once the link has been quiet this long after the offline copy is installed. */
const QUIET_MS = 3000;
const VISIT_LIMIT_MS = 180000;

interface LinkDef {
  name: string;
  shape: LinkShape | null;
}

const LINKS: LinkDef[] = [
  { name: "loopback", shape: null },
  { name: "fast 3G", shape: { downBytesPerS: 200_000, upBytesPerS: 93_750, rttMs: 150 } },
];

/** A first visit: in the page's own language (Chinese) and in English, asked for by the address. */
interface VisitKind {
  name: string;
  query: string;
}

const KINDS: VisitKind[] = [
  { name: "", query: "" },
  { name: "English", query: "?lang=en" },
];

/** What one visit measured. */
interface Visit {
  shownBytes: number;
  readyBytes: number;
  visitBytes: number;
  shownMs: number;
  readyMs: number;
  paintMs: number;
  levelMs: number;
}

/** A build served by its own server process, with the relays in front of it. */
interface Site {
  name: string;
  dist: string;
  /** Bytes of the build as the server sends them. */
  servedBytes: number;
  server: GameServer;
  links: Map<string, Link>;
}

/** Bytes of a built folder as the server sends it: text files in their brotli copies where those gain. */
export function servedBytes(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      n += servedBytes(p);
      continue;
    }
    const size = statSync(p).size;
    if (!COMPRESSIBLE.test(e.name) || size < 1024) {
      n += size;
      continue;
    }
    const br = brotliCompressSync(readFileSync(p), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size },
    }).length;
    n += br <= size * 0.9 ? br : size;
  }
  return n;
}

/** Builds the game of another commit in a scratch worktree (sharing this tree's packages) into `out`. */
function buildBaseline(ref: string, out: string): string {
  const commit = execFileSync("git", ["rev-parse", "--short", ref], { encoding: "utf8" }).trim();
  const tree = mkdtempSync(join(tmpdir(), "zorblat-bench-base-"));
  rmSync(tree, { recursive: true, force: true });
  execFileSync("git", ["worktree", "add", "--detach", tree, commit], { stdio: "ignore" });
  try {
    symlinkSync(resolve("node_modules"), join(tree, "node_modules"), "dir");
    const r = spawnSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", out, "--logLevel", "error"],
      {
        cwd: tree,
        stdio: ["ignore", "ignore", "pipe"],
        encoding: "utf8",
      },
    );
    if (r.status !== 0) throw new Error(`baseline build of ${commit} failed: ${r.stderr}`);
  } finally {
    execFileSync("git", ["worktree", "remove", "--force", tree], { stdio: "ignore" });
  }
  return commit;
}

async function openSite(name: string, dist: string, tmp: string): Promise<Site> {
  const server = await startGameServer(dist, join(tmp, `${name.replace(/\W/g, "")}.sqlite`));
  const links = new Map<string, Link>();
  for (const l of LINKS) links.set(l.name, await Link.open(server.port, l.shape));
  return { name, dist, servedBytes: servedBytes(dist), server, links };
}

async function newPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext(PHONE);
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await ctx.addInitScript("globalThis.__name ??= (f) => f;");
  return ctx.newPage();
}

const hasMark = (m: string): boolean => performance.getEntriesByName(m).length > 0;

/** Waits until the page's offline copy is installed (or no worker comes) and the link has gone quiet. */
async function waitVisitEnd(page: Page, link: Link): Promise<void> {
  const end = Date.now() + VISIT_LIMIT_MS;
  await page
    .waitForFunction(
      async () => {
        const reg = await navigator.serviceWorker?.getRegistration();
        return !!reg?.active;
      },
      null,
      { timeout: VISIT_LIMIT_MS, polling: 250 },
    )
    .catch(() => console.error("bench: no offline copy was installed during the visit"));
  while (Date.now() - link.lastActivity < QUIET_MS && Date.now() < end)
    await new Promise((ok) => setTimeout(ok, 250));
}

/** One first visit of a site over a link. */
async function visit(browser: Browser, site: Site, linkName: string, kind: VisitKind): Promise<Visit> {
  const link = site.links.get(linkName)!;
  link.reset();
  const page = await newPage(browser);
  try {
    await page.goto(`http://127.0.0.1:${link.port}/${kind.query}`, { waitUntil: "commit" });
    await page.waitForFunction(hasMark, MARK_COVER_READY, { timeout: 90000, polling: 50 });
    const t = await page.evaluate(
      ([shown, ready]) => {
        const paint = performance.getEntriesByType("paint");
        return {
          origin: performance.timeOrigin,
          shown: performance.getEntriesByName(shown)[0]?.startTime ?? NaN,
          ready: performance.getEntriesByName(ready)[0]!.startTime,
          paint: (paint.find((p) => p.name === "first-paint") ?? paint[0])?.startTime ?? NaN,
        };
      },
      [MARK_COVER_SHOWN, MARK_COVER_READY] as const,
    );
    const shownBytes = link.bytesBy(t.origin + t.shown);
    const readyBytes = link.bytesBy(t.origin + t.ready);
    await waitVisitEnd(page, link);
    const visitBytes = link.total;
    let levelMs = NaN;
    try {
      const t0 = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(PHONE.viewport.width / 2, PHONE.viewport.height * 0.62);
      await page.waitForFunction(hasMark, MARK_LEVEL_OPEN, { timeout: 5000 });
      levelMs = await page.evaluate(([m, s]) => performance.getEntriesByName(m)[0]!.startTime - s, [
        MARK_LEVEL_OPEN,
        t0,
      ] as const);
    } catch (e) {
      console.error(`bench: no level opened after a tap on the ${linkName}${kind.query}: ${String(e)}`);
    }
    return {
      shownBytes,
      readyBytes,
      visitBytes,
      shownMs: t.shown,
      readyMs: t.ready,
      paintMs: t.paint,
      levelMs,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Screenshots of a first visit on the slow link at moments after navigation, then of a level tapped as soon
 * as the cover accepts taps: while it waits for its pictures and once it runs.
 */
async function slowShots(browser: Browser, site: Site, tag: string): Promise<void> {
  const link = site.links.get("fast 3G")!;
  link.reset();
  const page = await newPage(browser);
  try {
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${link.port}/`, { waitUntil: "commit" });
    for (const s of [0.5, 1, 2, 5]) {
      const wait = t0 + s * 1000 - Date.now();
      if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
      await screenshot(page, `bench-load-${tag}-3g-${s}s`);
    }
    await page.waitForFunction(hasMark, MARK_COVER_READY, { timeout: 90000, polling: 50 });
    await page.touchscreen.tap(PHONE.viewport.width / 2, PHONE.viewport.height * 0.62);
    await new Promise((ok) => setTimeout(ok, 400));
    await screenshot(page, `bench-load-${tag}-3g-tapped`);
    await page.waitForFunction(hasMark, MARK_LEVEL_OPEN, { timeout: 90000, polling: 50 });
    await new Promise((ok) => setTimeout(ok, 2500));
    await screenshot(page, `bench-load-${tag}-3g-level`);
  } finally {
    await page.context().close();
  }
}

function median(xs: number[]): number {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const within = (v: number, budget: number, unit: string): string =>
  Number.isNaN(v) ? "not measured" : v <= budget ? `within ${budget} ${unit}` : `OVER ${budget} ${unit}`;
const range = (xs: number[], f: (x: number) => string): string =>
  `${f(Math.min(...xs))}–${f(Math.max(...xs))} over ${xs.length} rounds`;

/**
 * The rows of one site on one link. The baseline's rows carry its name in brackets; this tree's rows name
 * the baseline's as theirs, so the table shows the ratios.
 */
function rowsOf(
  site: Site,
  linkName: string,
  kind: VisitKind,
  visits: Visit[],
  base: Site | null,
  isBase: boolean,
): Partial<BenchRow>[] {
  const label = kind.name ? `${linkName}, ${kind.name}` : linkName;
  const name = (what: string, s: Site | null): string =>
    `${label}: ${what}${s && isBaseRow(s) ? ` [${s.name}]` : ""}`;
  const isBaseRow = (s: Site): boolean => s !== site || isBase;
  const col = (k: keyof Visit, scale = 1): number[] => visits.map((v) => v[k] / scale);
  const row = (what: string, xs: number[], unit: string, note: string): Partial<BenchRow> => ({
    name: name(what, site),
    value: median(xs),
    unit,
    baseline: !isBase && base ? name(what, base) : undefined,
    note: `${note}; ${range(xs, (x) => x.toFixed(unit === "MB" ? 3 : 0))}`,
  });
  const visitRatio = median(col("visitBytes")) / site.servedBytes;
  const paint = median(col("paintMs"));
  return [
    row(
      "bytes before the entrance",
      col("shownBytes", 1e6),
      "MB",
      within(median(col("shownBytes", 1e6)), BUDGET_SHOWN_BYTES / 1e6, "MB"),
    ),
    row("bytes before taps", col("readyBytes", 1e6), "MB", "until zorblat:cover-ready"),
    row(
      "bytes of the whole visit",
      col("visitBytes", 1e6),
      "MB",
      `${visitRatio.toFixed(2)}× the build as served (${(site.servedBytes / 1e6).toFixed(3)} MB), ${within(visitRatio, BUDGET_VISIT_RATIO, "×")}`,
    ),
    row(
      "first paint",
      col("paintMs"),
      "ms",
      linkName === "fast 3G" ? within(paint, BUDGET_PAINT_MS, "ms") : "after navigation",
    ),
    row("entrance starts", col("shownMs"), "ms", "zorblat:cover-shown, after navigation"),
    row(
      "cover accepts taps",
      col("readyMs"),
      "ms",
      within(median(col("readyMs")), BUDGET_READY_MS[linkName]!, "ms"),
    ),
    row("tap to level opening", col("levelMs"), "ms", "after the whole visit"),
  ];
}

registerCustom(
  "first load",
  async () => {
    const { build } = await import("vite");
    const tmp = mkdtempSync(join(tmpdir(), "zorblat-bench-load-"));
    const sites: Site[] = [];
    let browser: Browser | null = null;
    try {
      const dist = join(tmp, "this");
      await build({ root: resolve("."), mode: "production", logLevel: "error", build: { outDir: dist } });
      sites.push(await openSite("this tree", dist, tmp));
      const ref = process.env.LOAD_BASELINE ?? "main";
      if (ref !== "none") {
        const baseDist = join(tmp, "base");
        const commit = buildBaseline(ref, baseDist);
        const label = ref.startsWith(commit) || commit.startsWith(ref) ? commit : `${ref} ${commit}`;
        sites.push(await openSite(label, baseDist, tmp));
      }
      browser = await launchBrowser();
      const rows: Partial<BenchRow>[] = [];
      for (const l of LINKS) {
        for (const k of KINDS) {
          const visits = new Map<Site, Visit[]>(sites.map((s) => [s, []]));
          for (let r = 0; r < ROUNDS; r++) {
            const order = r % 2 ? [...sites].reverse() : sites;
            for (const s of order) visits.get(s)!.push(await visit(browser, s, l.name, k));
          }
          const [mine, base] = sites;
          if (base) rows.push(...rowsOf(base, l.name, k, visits.get(base)!, base, true));
          rows.push(...rowsOf(mine!, l.name, k, visits.get(mine!)!, base ?? null, false));
        }
      }
      for (const [i, s] of sites.entries()) await slowShots(browser, s, i === 0 ? "this" : "base");
      return rows;
    } finally {
      await browser?.close().catch(() => {});
      for (const s of sites) {
        for (const l of s.links.values()) await l.close();
        await s.server.stop();
      }
      rmSync(tmp, { recursive: true, force: true });
    }
  },
  { group: "load" },
);
