/*
 * Takes each kind in KINDS through one life: made by its number, run for 200 frames, recoloured,
 * killed and dropped from the swarm's list. The set-up comes first in each case, because it
 * registers the classes by number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Pictures } from "../engine";
import { makeBug } from "../../test/support/bugTest";
import { KINDS, startKindTest } from "../../test/support/kindTest";
import { swarm } from "../../test/support/testGame";

beforeEach(async () => {
  await startKindTest();
});

describe("every kind", () => {
  it.each(KINDS)("kind %i lives, recolours every picture it shows, and dies quietly", (kind, K) => {
    const b = makeBug(3, "1000", 540, 800, 0.6, 0.8, kind);
    expect(b).toBeInstanceOf(K);
    Engine.steps(200);
    b.setColor(5);
    const shown: string[] = [];
    const walk = (n: { children: readonly unknown[] }): void => {
      for (const c of n.children as { skin?: string; children: readonly unknown[] }[]) {
        if (typeof c.skin === "string" && c.skin) shown.push(c.skin);
        walk(c);
      }
    };
    walk(b.skin);
    // The life text's glyphs are pictures too, but keep their skin whatever the colour.
    const parts = shown.filter((s) => !s.startsWith("Cir/w"));
    expect(parts.length).toBeGreaterThan(1);
    for (const s of parts) {
      expect(Pictures.get(s), s).toBeTruthy();
      // The \D keeps a number such as 15 from passing as colour 5.
      expect(s).toMatch(/\D5\.png$/);
    }
    b.kill(true);
    expect(b.complete).toBe(true);
    Engine.steps(300);
    expect(swarm().all).not.toContain(b);
  });
});
