/*
 * Checks `Lan`'s tip choice, its assembled texts and the character sets its glyph pictures must
 * cover, first in Chinese and then in English. `Lan` keeps the current language in one static
 * field, so the suites that call `Lan.use` put "zh" back after each test; the Chinese literals
 * elsewhere depend on that. Random picks are made repeatable by passing the fraction to `getTip`
 * instead of letting it draw one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Lan } from "./Lan";

describe("Lan.getTip", () => {
  // The index is level - 2 held within 0 to 4: level 1 gives -1, raised to 0, and level 999 gives
  // 997, cut to 4.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [5, 3],
    [6, 4],
    [999, 4],
  ])("newer tip on level %i is entry %i", (level, index) => {
    expect(Lan.getTip("newer", level)).toBe("小知识：" + Lan.tipNewer[index]);
  });

  it("picks win and fail tips rounding half up, so the ends come half as often", () => {
    for (const [kind, list] of [
      ["win", Lan.tipWin],
      ["fail", Lan.tipFail],
    ] as const) {
      const n = list.length;
      expect(Lan.getTip(kind, 10, 0)).toBe("小知识：" + list[0]);
      expect(Lan.getTip(kind, 10, 0.9999)).toBe("小知识：" + list[n - 1]);
      // r just below and at the half step between entries 0 and 1
      expect(Lan.getTip(kind, 10, 0.5 / (n - 1) - 1e-9)).toBe("小知识：" + list[0]);
      // With 12 entries the step is 0.5 / 11, where 11 * r + 0.5 reaches exactly 1 and the floor
      // moves on to entry 1.
      expect(Lan.getTip(kind, 10, 0.5 / (n - 1) + 1e-9)).toBe("小知识：" + list[1]);

      const counts = new Map<string, number>();
      const steps = 22000;
      for (let i = 0; i < steps; i++) {
        // Midpoints keep samples off the rounding boundaries: with 12 entries, each inner one gets
        // 2000 of the 22000 and each end 1000.
        const tip = Lan.getTip(kind, 10, (i + 0.5) / steps);
        counts.set(tip, (counts.get(tip) ?? 0) + 1);
      }
      const share = (e: string | undefined) => (counts.get("小知识：" + e) ?? 0) / steps;
      const inner = 1 / (n - 1);
      expect(share(list[0])).toBeCloseTo(inner / 2, 3);
      expect(share(list[n - 1])).toBeCloseTo(inner / 2, 3);
      for (let i = 1; i < n - 1; i++) expect(share(list[i])).toBeCloseTo(inner, 3);
    }
  });

  it("has twelve win facts of 8 to 21 characters and twelve fail tips", () => {
    expect(Lan.tipWin).toHaveLength(12);
    expect(Lan.tipFail).toHaveLength(12);
    for (const fact of Lan.tipWin) expect([...fact].length).toBeGreaterThanOrEqual(8);
    // Spreading counts code points, not UTF-16 units.
    for (const fact of Lan.tipWin) expect([...fact].length).toBeLessThanOrEqual(21);
    expect(new Set(Lan.tipWin).size).toBe(12);
  });
});

describe("Lan built texts", () => {
  it("builds the screens' texts from their fixed pieces", () => {
    expect(Lan.tiLiShort(4)).toBe("体力不足 (4/5)");
    expect(Lan.levelLabel(12)).toBe(" (Lv12)");
    expect(Lan.left(68)).toBe("剩余病毒 68%");
    expect(Lan.revive(3)).toBe("复活继续 3");
    expect(Lan.card(10)).toBe("X10");
    expect(Lan.incomeReady("1.2K")).toBe("日常收益可领取  1.2K");
    expect(Lan.lockTip(20)).toEqual(["击败 ", "第 20 关", " 解锁"]);
  });

  it("shows at most 16 characters of the player id", () => {
    // The dots follow even an id shorter than the cut.
    expect(Lan.idLine("abcdefghij")).toBe("ID: abcdefghij...");
    expect(Lan.idLine("0123456789abcdefXXXXXXXXXXXXXXXXXXXXXXXX")).toBe("ID: 0123456789abcdef...");
  });
});

describe("Lan glyph sets", () => {
  afterEach(() => Lan.use("zh"));

  it.each(["zh", "en"] as const)("covers every glyph-drawn %s text and built text with itW", (lang) => {
    Lan.use(lang);
    const chars = new Set(Lan.itWChars());
    for (const c of Lan.itWChars()) expect(Lan.itWCharsAll()).toContain(c);
    const drawn = [
      ...Lan.itWTexts(),
      Lan.tiLiShort(79),
      Lan.levelLabel(356),
      Lan.revive(0),
      ...Lan.lockTip(120),
      "123.4K",
      "1SMaxB",
    ];
    // Spaces are skipped because the sets leave them out.
    for (const text of drawn)
      for (const c of text) if (c !== " ") expect(chars.has(c), `${c} of ${text}`).toBe(true);
    expect(chars.has(" ")).toBe(false);
    expect(new Set(Lan.itWChars()).size).toBe([...Lan.itWChars()].length);
  });

  it.each(["zh", "en"] as const)("keeps the %s progress text inside the remaining-virus set", (lang) => {
    Lan.use(lang);
    // One `guiX` set serves both languages, so it has to hold the English progress pieces too.
    const guiX = new Set(Lan.glyphs.guiX);
    for (const c of Lan.left(100)) if (c !== " ") expect(guiX.has(c)).toBe(true);
  });
});

describe("Lan in English", () => {
  afterEach(() => Lan.use("zh"));

  it("gives every text in English, with no Chinese character left, and Chinese again after", () => {
    const han = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;
    Lan.use("en");
    const en = Lan.table("en");
    const texts = [
      ...Object.values(en).flatMap((g) => Object.values(g) as string[]),
      ...Lan.itWTexts().filter((t) => t !== "中文"),
      Lan.getTip("newer", 3),
      Lan.tiLiShort(4),
      Lan.left(68),
      ...Lan.lockTip(20),
    ];
    for (const t of texts) expect(t, t).not.toMatch(han);
    expect(Lan.getTip("fail", 1, 0)).toBe("Tip: " + en.tipFail[0]);
    expect(Lan.lockTip(20).join("")).toBe("Beat Level 20 to unlock");
    Lan.use("zh");
    expect(Lan.left(68)).toBe("剩余病毒 68%");
  });
});
