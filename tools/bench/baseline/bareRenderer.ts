// The renderer of the bare bench pages: a plain PixiJS WebGL renderer of the game's logical size and
// backbuffer scale, its canvas filling the window as the game's does.
import { autoDetectRenderer, type Renderer } from "pixi.js";

/** A renderer of `width` × `height` logical units at `resolution` backbuffer pixels each, in the page. */
export async function bareRenderer(
  width: number,
  height: number,
  resolution: number,
  antialias: boolean,
): Promise<Renderer> {
  const renderer = await autoDetectRenderer({
    width,
    height,
    resolution,
    antialias,
    background: 0x05060f,
    preference: "webgl",
  });
  const canvas = renderer.canvas;
  canvas.style.position = "absolute";
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  canvas.style.width = `${window.innerWidth}px`;
  canvas.style.height = `${window.innerHeight}px`;
  document.getElementById("game")!.appendChild(canvas);
  return renderer;
}
