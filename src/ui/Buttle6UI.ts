import { droneView } from "./droneLook";

/** A turret. */
export const Buttle6UI = droneView({
  body: "fu6/a4.png",
  wing: "fu6/a6.png",
  hub: "fu6/a5.png",
  lamps: [
    ["fu6/a3.png", 33, 7],
    ["fu6/a3.png", 20, 15],
    ["fu6/a3.png", 20, 2],
  ],
  flash: { skin: "fu6/a8.png", width: 46, height: 51, pivotX: 2, pivotY: 25, x: 81, y: 27 },
});
