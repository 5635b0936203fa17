/*
 * Checks that FlashCrowd caps the flashes shown at each spot within one frame, and that a new time
 * value lifts the cap.
 */
import { describe, expect, test } from "vitest";
import { FLASH_CROWD, FLASH_SPOT, FlashCrowd } from "./FlashCrowd";

describe("flashes at one spot in one frame", () => {
  // In the last case neighbours lie exactly 24 apart, which the distance test already counts as
  // separate spots, so all 48 are shown.
  test.each([
    { name: "at one point", at: () => [300, 900], shown: FLASH_CROWD },
    { name: "a little apart", at: (i: number) => [300 + (i % 3), 900 - (i % 4)], shown: FLASH_CROWD },
    { name: "a spot apart each", at: (i: number) => [300 + FLASH_SPOT * i, 900], shown: 3 * FLASH_CROWD },
  ])("$name: the first ones of each spot are shown", ({ at, shown }) => {
    const c = new FlashCrowd();
    let n = 0;
    for (let i = 0; i < 3 * FLASH_CROWD; i++) if (c.room(1.5, at(i)[0]!, at(i)[1]!)) n++;
    expect(n).toBe(shown);
  });

  test("the next frame starts afresh", () => {
    const c = new FlashCrowd();
    for (let i = 0; i < FLASH_CROWD; i++) c.room(1.5, 300, 900);
    expect(c.room(1.5, 300, 900)).toBe(false);
    expect(c.room(1.516, 300, 900)).toBe(true);
  });
});
