import { AreaCircle } from "../../nubo/game/AreaCircle";
import { ImgLink } from "../../nubo/game/ImgLink";
import { FxPlus } from "../../nubo/game/fx/FxPlus";
import { Buttle } from "../../weapons/Buttle";
import { Plane } from "../Plane";
import { Bug } from "../../bugs/Bug";

/**
 * Empties the class-wide lists of the pooled effects without touching their objects (an earlier game's
 * sparks, effects and the ship's flame drew into a stage that is gone) and forgets the props' drop hook,
 * which the props of the new game install again. A page makes one game; the headless
 * runs and tests make one after another. The level's own state and the game clock are made with each game.
 */
export function forgetEarlierRun(): void {
  Buttle.fxHits.length = 0;
  Buttle.countFxHit = 0;
  ImgLink.items.length = 0;
  FxPlus.items.length = 0;
  AreaCircle.items.length = 0;
  Plane.fileAnim = null;
  Bug.propDrop = null;
}
