import type { Game } from "../app/Game";
import { Prop } from "./Prop";
import { PropA } from "./PropA";
import { PropB } from "./PropB";
import { PropC } from "./PropC";
import { PropD } from "./PropD";
import { PropE } from "./PropE";
import { PropF } from "./PropF";
import { PropG } from "./PropG";
import { PropH } from "./PropH";

/**
 * Gives the game its props: the class of each kind, fresh pools on the ship layer, the drop hook of the
 * viruses, and the per-frame update and end-of-level removal that `Game` drives.
 */
export function installProps(game: Game): void {
  const kinds = [PropA, PropB, PropC, PropD, PropE, PropF, PropG, PropH];
  kinds.forEach((K, i) => Prop.kinds.set(i + 1, K));
  PropG.reset();
  PropH.oCoin = null;
  Prop.init(game.ctx);
  game.useProps(Prop);
}
