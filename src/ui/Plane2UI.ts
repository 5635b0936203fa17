import { shipView } from "./PlaneUI";

/** The wingman: the ship's layout with its own pictures. */
export const Plane2UI = shipView({
  body: "plane/jiShen2.png",
  head: "plane/jiTou2.png",
  wing: "plane/wing2.png",
});
