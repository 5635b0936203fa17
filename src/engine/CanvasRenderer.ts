// The canvas renderer on its own, so the browser build loads it only where WebGL is missing.
export { CanvasRenderer } from "pixi.js";
