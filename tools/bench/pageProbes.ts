// Probes of a page in the browser benches: draw calls and overdraw (through the WebGL counter), where the
// game's overdraw goes by part, and where a page's frames go in a browser trace.
import type { Page } from "playwright-core";
import type { DrawCounter, DrawFigures } from "./drawCounter";

/** Draw calls and overdraw of a page over `ms`. */
export async function countDraws(page: Page, w: number, h: number, ms: number): Promise<DrawFigures> {
  await page.evaluate(
    ({ w, h }) => (window as unknown as { __drawCounter: DrawCounter }).__drawCounter.start(w, h),
    { w, h },
  );
  await page.waitForTimeout(ms);
  return page.evaluate(() => (window as unknown as { __drawCounter: DrawCounter }).__drawCounter.stop());
}

interface PartShare {
  part: string;
  screens: number;
  count: number;
}

/** Where the game's overdraw goes, from the display tree's own shapes, averaged over samples. */
export async function overdrawByPart(page: Page, samples: number, gap: number): Promise<PartShare[]> {
  return page.evaluate(
    ({ samples, gap }) =>
      new Promise<PartShare[]>((done) => {
        const h = (window as unknown as { __zorblat: { drawnArea: PartShare[] } }).__zorblat;
        const sum = new Map<string, PartShare>();
        let n = 0;
        const take = (): void => {
          for (const p of h.drawnArea) {
            const s = sum.get(p.part) ?? { part: p.part, screens: 0, count: 0 };
            s.screens += p.screens;
            s.count += p.count;
            sum.set(p.part, s);
          }
          if (++n < samples) {
            setTimeout(take, gap);
            return;
          }
          const list = [...sum.values()].map((s) => ({
            part: s.part,
            screens: s.screens / n,
            count: s.count / n,
          }));
          done(list.sort((a, b) => b.screens - a.screens));
        };
        take();
      }),
    { samples, gap },
  );
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Where the page's frames go, from a browser trace: the main thread's script, WebGL read-back, the GPU process. */
export async function traceSplit(
  page: Page,
  ms: number,
): Promise<{ wall: number; script: number; readback: number; gpu: number }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ["devtools.timeline", "gpu"] });
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const buf = await browser.stopTracing();
  const wall = Date.now() - t0;
  const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const sum = (thread: string, name: string): number => {
    let t = 0;
    for (const e of events)
      if (e.ph === "X" && e.name === name && threads.get(`${e.pid}:${e.tid}`) === thread)
        t += (e.dur ?? 0) / 1000;
    return t;
  };
  return {
    wall,
    script: sum("CrRendererMain", "FunctionCall"),
    readback: sum("CrRendererMain", "GLES2::ReadPixels"),
    gpu: sum("CrGpuMain", "CommandBuffer::Flush"),
  };
}
