/*
 * Checks the table of layouts in two ways. At compile time a mapped type asks of each entry
 * whether its part names are still literal types. At run time each layout's tree is flattened to a
 * list of names, which is searched for repeats and then compared with the parts its animation
 * tracks address. A new layout has to be added to both `SCREENS` and the `narrow` object.
 */
import { describe, expect, it } from "vitest";
import type { PartDesc, ViewDesc, ViewPartNames } from "../engine";
import { BugAUI } from "./BugAUI";
import { BugBUI } from "./BugBUI";
import { BugCUI } from "./BugCUI";
import { BugDUI } from "./BugDUI";
import { BugEUI } from "./BugEUI";
import { BugFUI } from "./BugFUI";
import { BugG2UI } from "./BugG2UI";
import { BugHUI } from "./BugHUI";
import { BugIUI } from "./BugIUI";
import { BugJUI } from "./BugJUI";
import { BugKUI } from "./BugKUI";
import { BugLUI } from "./BugLUI";
import { Buttle4UI } from "./Buttle4UI";
import { Buttle5UI } from "./Buttle5UI";
import { Buttle6UI } from "./Buttle6UI";
import { GameUI } from "./GameUI";
import { GuideUI } from "./GuideUI";
import { IconFuUI } from "./IconFuUI";
import { LevelUI } from "./LevelUI";
import { LuckDrawUI } from "./LuckDrawUI";
import { PLoadUI } from "./PLoadUI";
import { Pgs3UI } from "./Pgs3UI";
import { Plane2UI } from "./Plane2UI";
import { PlaneUI } from "./PlaneUI";
import { SettingUI } from "./SettingUI";
import { TipRichUI } from "./TipRichUI";
import { WP0UI } from "./WP0UI";
import { WP1UI } from "./WP1UI";
import { WP2UI } from "./WP2UI";
import { WP3UI } from "./WP3UI";
import { WP4UI } from "./WP4UI";
import { WP5UI } from "./WP5UI";
import { WP6UI } from "./WP6UI";
import { WP7UI } from "./WP7UI";
import { howtoplayUI } from "./howtoplayUI";
import { logoUI } from "./logoUI";
import { tlAnimUI } from "./tlAnimUI";

/** Every screen and object layout, by name. */
const SCREENS = {
  BugAUI,
  BugBUI,
  BugCUI,
  BugDUI,
  BugEUI,
  BugFUI,
  BugG2UI,
  BugHUI,
  BugIUI,
  BugJUI,
  BugKUI,
  BugLUI,
  Buttle4UI,
  Buttle5UI,
  Buttle6UI,
  GameUI,
  GuideUI,
  IconFuUI,
  LevelUI,
  LuckDrawUI,
  PLoadUI,
  Pgs3UI,
  Plane2UI,
  PlaneUI,
  SettingUI,
  TipRichUI,
  WP0UI,
  WP1UI,
  WP2UI,
  WP3UI,
  WP4UI,
  WP5UI,
  WP6UI,
  WP7UI,
  howtoplayUI,
  logoUI,
  tlAnimUI,
} as const;

/** True when a description's part names are literal types; false when a helper widened them to `string`. */
type Narrow<D> = string extends ViewPartNames<D> ? false : true;

/** Every part name of a description, nested views left to their own descriptions. */
function namesOf(parts: readonly PartDesc[]): string[] {
  // Walks depth first, a parent's name before those of its children. A part without a name adds
  // nothing itself, but its children are still visited.
  return parts.flatMap((p) => [...(p.name ? [p.name] : []), ...namesOf(p.children ?? [])]);
}

describe("screen descriptions", () => {
  it("keep their part names as types, so a misspelt name fails to compile", () => {
    // A layout helper returning a plain `PartDesc` widens the names and turns the checking off: this fails to compile.
    const narrow: { [K in keyof typeof SCREENS]: Narrow<(typeof SCREENS)[K]> } = {
      BugAUI: true,
      BugBUI: true,
      BugCUI: true,
      BugDUI: true,
      BugEUI: true,
      BugFUI: true,
      BugG2UI: true,
      BugHUI: true,
      BugIUI: true,
      BugJUI: true,
      BugKUI: true,
      BugLUI: true,
      Buttle4UI: true,
      Buttle5UI: true,
      Buttle6UI: true,
      GameUI: true,
      GuideUI: true,
      IconFuUI: true,
      LevelUI: true,
      LuckDrawUI: true,
      PLoadUI: true,
      Pgs3UI: true,
      Plane2UI: true,
      PlaneUI: true,
      SettingUI: true,
      TipRichUI: true,
      WP0UI: true,
      WP1UI: true,
      WP2UI: true,
      WP3UI: true,
      WP4UI: true,
      WP5UI: true,
      WP6UI: true,
      WP7UI: true,
      howtoplayUI: true,
      logoUI: true,
      tlAnimUI: true,
    };
    // The type annotation above does the real checking, and the test runner strips types without
    // checking them, so only a type check of the project reports a widened name. Arrays compare in
    // order, so both objects must list their keys in the same order.
    expect(Object.keys(narrow)).toEqual(Object.keys(SCREENS));
  });

  it.each(Object.entries(SCREENS) as [string, ViewDesc][])(
    "%s names each part once, and its animations move only its own parts",
    (_, desc) => {
      const names = namesOf(desc.children);
      // Keeps the second and later uses of a name: `l, r, l` leaves `l`. Comparing the leftovers
      // with an empty list makes a failure print the offending names.
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
      const moved = (desc.animations ?? []).flatMap((a) => a.tracks.map((t) => t.part));
      // Two special targets, `self` among them, pass without a matching child. A layout without
      // animations gives an empty list and passes too.
      expect(moved.filter((p) => p !== "" && p !== "self" && !names.includes(p))).toEqual([]);
    },
  );
});
