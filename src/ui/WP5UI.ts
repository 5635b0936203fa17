import { podsView } from "./podsLook";

/** The attack drones' view over the ship. */
export const WP5UI = podsView("fu5/a.png", { skin: "fu5/b.png", size: 38, pivotX: 19, pivotY: 19 }, [
  [11, 114],
  [185, 114],
  [11, 158],
  [185, 158],
]);
