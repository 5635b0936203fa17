/*
 * Checks that arming the luck draw changes the record so that the next settlement offers the luck
 * button, and that arming without a game only warns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BigUInt } from "../nubo/math/BigUInt";
import { SV } from "../app/SV";
import { run } from "../../test/support/testGame";
import { makeEndGame, videoReady } from "../../test/support/testEnd";
import { DevLuck } from "./DevLuck";

// Gives console.warn back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("DevLuck", () => {
  it("brings the luck button to the next settlement with more than 30 coins and a video ready", async () => {
    const { g } = await makeEndGame(3);
    SV.I.playCount = 0;
    expect(DevLuck.arm(g)).toBe(true);
    expect(SV.I.playCount).toBe(4);
    videoReady();
    // 31 is the smallest whole amount above the limit of 30.
    g.levelMoney.copy(new BigUInt("31"));
    g.animGameEndShow();
    run(3200);
    expect(g.levelEnd.isOpen()).toBe(true);
    // The settlement adds itself to the armed 4, and the fifth brings the draw.
    expect(SV.I.playCount).toBe(5);
    expect(g.gui.find("btnCollect3")!.visible).toBe(true);
    expect(g.gui.find("btnCollect2")!.visible).toBe(false);
  });

  it("without a game reports it and goes on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(DevLuck.arm(undefined)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("DevLuck"));
  });
});
