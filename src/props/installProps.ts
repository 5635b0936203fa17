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
 * Gives the game its props: the class of each kind, fresh pools and the drop hook of the viruses. Each
 * level's props are the level's `PropList`, which `Game` moves every frame and clears at the level's end.
 */
export function installProps(): void {
  const kinds = [PropA, PropB, PropC, PropD, PropE, PropF, PropG, PropH];
  kinds.forEach((K, i) => Prop.kinds.set(i + 1, K));
  PropG.reset();
  PropH.oCoin = null;
  Prop.init();
}
