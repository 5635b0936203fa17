import { droneView } from "./droneLook";

/** An attack drone. */
export const Buttle5UI = droneView({
  body: "fu5/c.png",
  wing: "fu5/h.png",
  hub: "fu5/g.png",
  lamps: [
    ["fu5/d.png", 18, 6],
    ["fu5/f.png", 27, 1],
    ["fu5/e.png", 27, 15],
  ],
  flash: { skin: "fu5/j.png", width: 38, height: 51, pivotX: 0, pivotY: 27, x: 82, y: 28 },
});
