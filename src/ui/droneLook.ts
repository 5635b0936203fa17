import type { NamedPart, ViewDesc } from "../engine";

/** Picture names and small placements that tell a drone from a turret. */
export interface DroneLook {
  body: string;
  wing: string;
  hub: string;
  lamps: readonly [string, number, number][];
  flash: {
    skin: string;
    width: number;
    height: number;
    pivotX: number;
    pivotY: number;
    x: number;
    y: number;
  };
}

/** Where a drone's or turret's view turns: its owner sets the view's pivot here. */
export const DRONE_PIVOT = { x: 42, y: 25 } as const;

/** A drone or turret: body with its three lamps `p0`–`p2`, the wings `chiL`/`chiR`, the hub and the flash `fire`. */
export function droneView(look: DroneLook) {
  const wing = <const N extends string>(name: N, y: number, scaleY: number): NamedPart<N> => ({
    type: "Image",
    name,
    skin: look.wing,
    width: 53,
    height: 18,
    x: 37,
    y,
    pivotX: 52,
    pivotY: 18,
    scaleY,
  });
  return {
    width: 600,
    height: 400,
    children: [
      wing("chiL", 25, -1),
      wing("chiR", 26, 1),
      {
        type: "Image",
        name: "body",
        skin: look.body,
        width: 67,
        height: 51,
        x: 59,
        y: 25,
        pivotX: 42,
        pivotY: 25,
        children: look.lamps.map(([skin, x, y], i): NamedPart<`p${number}`> => ({
          type: "Image",
          name: `p${i}`,
          skin,
          x,
          y,
        })),
      },
      {
        type: "Image",
        name: "hub",
        skin: look.hub,
        width: 35,
        height: 35,
        x: 42,
        y: 25,
        pivotX: 17,
        pivotY: 17,
      },
      { type: "Image", name: "fire", ...look.flash, scaleX: 0, scaleY: 0, blendMode: "lighter" },
    ],
  } as const satisfies ViewDesc;
}

/** The layout of a drone or turret. */
export type DroneView = ReturnType<typeof droneView>;
