// The browser decodes every sound of the game, and the music decodes to its exact loop length with no jump
// at the seam, so looping it plays without a gap.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./harness";
import { mp3Info } from "../tools/assets/sound/check";

const sd = resolve("public", "sd");

interface Decoded {
  len: number;
  rate: number;
  peak: number;
  seam: number;
  meanStep: number;
}

function decode(page: Page, file: string): Promise<Decoded> {
  return page.evaluate(
    async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const buf = await ctx.decodeAudioData(bytes.buffer);
      const d = buf.getChannelData(0);
      let peak = 0;
      let sum = 0;
      for (let i = 0; i < d.length; i++) {
        peak = Math.max(peak, Math.abs(d[i]!));
        if (i > 0) sum += Math.abs(d[i]! - d[i - 1]!);
      }
      return {
        len: buf.length,
        rate: buf.sampleRate,
        peak,
        seam: Math.abs(d[0]! - d[d.length - 1]!),
        meanStep: sum / d.length,
      };
    },
    readFileSync(join(sd, file)).toString("base64"),
  );
}

describe("sounds in the browser", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto("about:blank");
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("decodes every effect", async () => {
    const wavs = readdirSync(sd).filter((f) => f.endsWith(".wav"));
    expect(wavs).toHaveLength(24);
    for (const f of wavs) {
      const d = await decode(page, f);
      expect(d.len, f).toBeGreaterThan(0);
      expect(d.peak, f).toBeGreaterThan(0.3);
    }
  });

  it.each(["BGM1.mp3", "BGM2.mp3", "BGM3.mp3"])(
    "decodes %s to its whole loop, joining smoothly",
    async (f) => {
      const d = await decode(page, f);
      const info = mp3Info(readFileSync(join(sd, f)));
      // the encoder's delay and padding are dropped, so the decoded buffer is the loop itself
      expect(d.len).toBe(info.samples);
      expect(d.rate).toBe(44100);
      expect(d.peak).toBeGreaterThan(0.5);
      expect(d.seam).toBeLessThan(4 * d.meanStep);
    },
  );
});
