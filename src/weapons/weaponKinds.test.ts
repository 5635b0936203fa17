import { afterEach, describe, expect, it } from "vitest";
import { Engine, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { SV } from "../app/SV";
import { registerWeapon, weaponKind, weaponKinds } from "../app/weaponRegistry";
import { TipRich } from "../nubo/ui/TipRich";
import { IconFu } from "../other/IconFu";
import { COUNT_FU } from "../shared/upgradeLimits";
import { SECONDARY_WEAPONS } from "./weaponKinds";
import { Weapon2 } from "./Weapon2";
import { field, play, still, taken } from "../../test/support/testWeapons";

afterEach(() => {
  Game.isGameStart = false;
  Cfg.tryFu = -1;
});

describe("secondary weapon descriptors", () => {
  it("the built-in weapons are registered in order, as many as the record rules accept", () => {
    expect(SECONDARY_WEAPONS).toHaveLength(COUNT_FU);
    expect(weaponKinds()).toEqual(SECONDARY_WEAPONS);
  });

  it("an eighth weapon from a descriptor unlocks by level, is chosen and fires on the real game", async () => {
    const lockLevel = 30;
    const g = await field(lockLevel - 1);
    // weapon 1's classes, pictures and balance columns under a new index and unlock level
    const eighth = registerWeapon({ ...weaponKind(1)!, lockLevel });
    try {
      expect(eighth.index).toBe(7);
      const icon = new IconFu();
      icon.id = eighth.index;
      icon.lock = true;
      g.fuChoice.fuIcons.push(icon);

      // below its level the choice names the level and mounts nothing
      g.updateFuLock();
      g.onFuClick(icon);
      expect(icon.lock).toBe(true);
      expect(TipRich.I.it2.txt).toBe(`第 ${lockLevel - 1} 关`);
      expect(g.plane.wps.has(8)).toBe(false);

      SV.I.level = lockLevel;
      g.updateFuLock();
      expect(icon.lock).toBe(false);
      g.onFuClick(icon);
      expect(SV.I.curFu).toBe(7);
      expect([...g.plane.wps.keys()]).toEqual([0, 8]);
      const w = g.plane.wps.get(8);
      expect(w).toBeInstanceOf(Weapon2);
      // weapon 1's figures, shown as shots a second, as for weapon 1
      expect(Cfg.fNum1).toBe(0.39);
      expect(g.ui.textOf("itV3")).toBe("2.56");
      // the tab shows the weapon's picture; the row of icons on the cover keeps its seven
      expect((g.gui.find("icB2") as Image).skin).toBe("gui/icon_1.png");
      expect(icon.skin.parent).toBeNull();

      const target = still(g, 3, 540, 1000);
      play();
      let frames = 0;
      while (taken(target) === "0" && frames < 120) {
        Engine.step();
        frames++;
      }
      expect((w as Weapon2).buttle).not.toBeNull();
      expect(taken(target)).toBe(Cfg.fDamage.clone().plus(Cfg.bDamage).getString());
    } finally {
      eighth.remove();
    }
    expect(weaponKinds()).toHaveLength(COUNT_FU);
  });
});
