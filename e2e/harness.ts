// Browser-test harness: serves the built game on loopback and drives Debian's Chromium through playwright-core.
import { createServer, type Server } from "node:http";
import { readFile, stat, mkdir } from "node:fs/promises";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, extname, normalize, resolve, delimiter } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import type { InlineConfig } from "vite";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".atlas": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
};

/** Folder where browser tests leave their screenshots. */
const OUT_DIR = resolve("test-output");

/** Serves a folder (the production build by default) on a free loopback port. */
export async function serveStatic(
  root = resolve("dist"),
): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end("not found");
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const addr = server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Finds Chromium: the CHROMIUM_PATH setting, else chromium on PATH. */
function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/** Starts headless Chromium with the flags this closed network needs. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

/** Collects console errors and page errors of a page, for tests that require a clean console. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** A phone's screen as Chromium emulates it: CSS pixels and device pixels per CSS pixel. */
export interface PhoneSize {
  width: number;
  height: number;
  scale: number;
}

/** The phone sizes the game is checked at, and a tablet (portrait) that shows it pillar-boxed. */
export const PHONES = {
  small: { width: 360, height: 640, scale: 3 },
  tall: { width: 390, height: 844, scale: 3 },
  large: { width: 412, height: 915, scale: 2 },
  tablet: { width: 768, height: 1024, scale: 2 },
} as const satisfies Record<string, PhoneSize>;

/** A page on an emulated phone: a fresh profile, a mobile viewport, touch input, and a DevTools session. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Opens a page as a phone shows it (a fresh profile each time): a mobile layout viewport that content may
 * widen, as a real phone's does, touch events, and `scale` device pixels per CSS pixel. `insets` emulates the
 * safe-area insets of a notch and rounded corners, before the page loads.
 */
export async function openPhone(
  browser: Browser,
  size: PhoneSize,
  insets?: { top?: number; right?: number; bottom?: number; left?: number },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (insets) await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  return { context, page, cdp };
}

/** Saves a screenshot under the test-output folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, name.endsWith(".png") ? name : `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The game built in test mode (it keeps the debug handle the production build leaves out), served, and a browser. */
export interface TestGame {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds a page with `build` into a scratch folder, serves it on loopback and starts Chromium; `close` undoes all three. */
export async function startTestSite(
  tag: string,
  build: (out: string) => Promise<unknown>,
): Promise<TestGame> {
  const out = mkdtempSync(join(tmpdir(), `zorblat-${tag}-`));
  await build(out);
  const site = await serveStatic(out);
  const browser = await launchBrowser();
  return {
    url: site.url,
    browser,
    close: async () => {
      await browser.close().catch(() => {});
      await site.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the game in test mode (it keeps the debug handle; its service worker is the production build's) into
 * `out`; `extra` adds to the project's build settings.
 */
export async function buildTestGame(out: string, extra: InlineConfig = {}): Promise<void> {
  const { build, mergeConfig } = await import("vite");
  await build(
    mergeConfig(
      { root: resolve("."), mode: "test", logLevel: "error", build: { outDir: out, emptyOutDir: true } },
      extra,
    ),
  );
}

/** The game built in test mode, served, and a browser. */
export async function startTestGame(tag: string): Promise<TestGame> {
  return startTestSite(tag, (out) => buildTestGame(out));
}
