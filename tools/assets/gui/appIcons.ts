// The installed game's icons: the ship climbing past a virus on the night-blue field, with the title's Z.
// Each is drawn full-bleed with its motif inside the central 80 %, so one picture also serves as the
// "maskable" icon that launchers crop to a circle or a rounded square.
import { hex } from "../lib/color";
import { radial } from "../lib/draw";
import type { ArtModule, SingleDef } from "../types";
import { C, label, type Ctx } from "./paint";
import { ship, virus } from "./icons";

/** Paths (under public/) and sizes of the icons the web-app manifest and the page name (the page's tab icon is the small one). */
const APP_ICONS = [
  { path: "icons/icon-48.png", size: 48 },
  { path: "icons/icon-192.png", size: 192 },
  { path: "icons/icon-512.png", size: 512 },
  { path: "icons/apple-touch-icon.png", size: 180 },
] as const;

function drawIcon(ctx: Ctx, size: number): void {
  const k = size / 512;
  ctx.fillStyle = radial(ctx, 256 * k, 200 * k, 0, 420 * k, [
    [0, C.glass],
    [0.6, C.night],
    [1, C.ink],
  ]);
  ctx.fillRect(0, 0, size, size);
  ctx.save();
  ctx.scale(k, k);
  label(ctx, "Z", 256, 250, {
    size: 270,
    color: hex("#ffffff"),
    grad: C.magenta,
    stroke: hex("#101a4a"),
    strokeWidth: 22,
    glow: C.magenta,
    glowBlur: 30,
  });
  virus(ctx, 335, 168, 34, hex("#ff4f7a"), 9);
  ship(ctx, 205, 345, 125);
  ctx.restore();
}

/** The icons as single pictures of the art generator. */
export const appIconArt: ArtModule = {
  pictures: () => [],
  singles: (): SingleDef[] =>
    APP_ICONS.map(({ path, size }) => ({
      path,
      w: size,
      h: size,
      format: "png",
      draw: (ctx) => drawIcon(ctx, size),
    })),
};
