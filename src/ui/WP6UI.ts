import { podsView } from "./podsLook";

/** The turrets' view over the ship. */
export const WP6UI = podsView("fu6/a1.png", { skin: "fu6/a2.png", size: 33, pivotX: 16, pivotY: 17 }, [
  [10, 115],
  [185, 115],
  [10, 158],
  [184, 158],
]);
