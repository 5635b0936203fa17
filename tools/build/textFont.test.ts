// The text font cut at build time: every text of the game is drawn by it, whoever added the text.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { readFileSync } from "node:fs";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { Lan } from "../../src/app/Lan";
import { buildTextFont, collectTextChars, describeChar, textSourceFiles, type TextFont } from "./textFont";

const ROOT = resolve(".");

/** A text and where it stands, for the failure message. */
interface Placed {
  where: string;
  text: string;
}

/** "where: "text" uses "X" (U+0058)" for each character of each text that the font does not draw. */
function uncovered(texts: readonly Placed[], font: TextFont): string[] {
  const out: string[] = [];
  for (const t of texts) {
    const lack = [...new Set([...t.text].map((c) => c.codePointAt(0)!))].filter(
      (c) => c >= 0x20 && !font.covered.has(c),
    );
    if (lack.length)
      out.push(`${t.where}: ${JSON.stringify(t.text)} uses ${lack.map(describeChar).join(", ")}`);
  }
  return out;
}

/** Every string literal and template text of a TypeScript file, with its line. */
function literals(file: string): Placed[] {
  const src = ts.createSourceFile(file, readFileSync(join(ROOT, file), "utf8"), ts.ScriptTarget.Latest, true);
  const out: Placed[] = [];
  const visit = (n: ts.Node): void => {
    if (
      ts.isStringLiteral(n) ||
      ts.isNoSubstitutionTemplateLiteral(n) ||
      ts.isTemplateHead(n) ||
      ts.isTemplateMiddle(n) ||
      ts.isTemplateTail(n)
    ) {
      const line = src.getLineAndCharacterOfPosition(n.getStart(src)).line + 1;
      out.push({ where: `${file}:${line}`, text: n.text });
    }
    n.forEachChild(visit);
  };
  visit(src);
  return out;
}

/** Every text value reachable from an object (strings, arrays, nested objects), named by its path. */
function textsOf(value: unknown, where: string, out: Placed[] = [], seen = new Set<unknown>()): Placed[] {
  if (typeof value === "string") out.push({ where, text: value });
  else if (value && typeof value === "object" && !seen.has(value)) {
    seen.add(value);
    for (const [k, v] of Object.entries(value)) textsOf(v, `${where}.${k}`, out, seen);
  }
  return out;
}

describe("text font", () => {
  let font: TextFont;
  beforeAll(async () => {
    font = await buildTextFont(collectTextChars(ROOT));
  }, 60000);

  it("draws every text written in the game's sources", () => {
    const files = textSourceFiles(ROOT).filter((f) => f.endsWith(".ts"));
    expect(files.length).toBeGreaterThan(50);
    expect(uncovered(files.flatMap(literals), font)).toEqual([]);
  });

  it("draws the text table, its tip lists and the texts of every layout", async () => {
    const layouts = import.meta.glob("../../src/ui/*.ts", { eager: true });
    const texts = [
      ...textsOf({ zh: Lan.table("zh"), en: Lan.table("en"), glyphs: Lan.glyphs }, "Lan"),
      ...Object.entries(layouts).flatMap(([f, m]) => textsOf(m, f.replace("../../", ""))),
      { where: "Lan.itWCharsAll()", text: Lan.itWCharsAll() },
    ];
    expect(texts.some((t) => t.where === "Lan.en.cover.hint")).toBe(true);
    expect(uncovered(texts, font)).toEqual([]);
  });

  it("is small: one woff2 file far under the font's cut of simplified Chinese", () => {
    expect(font.woff2.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(font.woff2.length).toBeLessThan(150 * 1024);
  });

  it("follows the sources: a new text is drawn, a character the font lacks is named", async () => {
    const dir = mkdtempSync(join(tmpdir(), "text-font-"));
    try {
      mkdirSync(join(dir, "src"));
      writeFileSync(join(dir, "src", "Panel.ts"), 'export const title = "音效设置𠀀";\n');
      // a test's texts are not shown
      writeFileSync(join(dir, "src", "Panel.test.ts"), 'const t = "鼹";\n');
      const chars = collectTextChars(dir, ["src"]);
      const f = await buildTextFont(chars);
      for (const c of "音效设置0aZ%") expect(f.covered.has(c.codePointAt(0)!), c).toBe(true);
      expect(f.covered.has("鼹".codePointAt(0)!)).toBe(false);
      expect(f.missing).toEqual([0x20000]);
      expect(uncovered([{ where: "src/Panel.ts:1", text: "音效设置𠀀" }], f)).toEqual([
        'src/Panel.ts:1: "音效设置𠀀" uses "𠀀" (U+20000)',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
