// The engine layer: everything the game needs of rendering, time, input, loading and sound.
// Only this folder talks to the rendering and sound libraries.
export { Engine, type EngineOptions, type EngineClocks } from "./Engine";
export { Handler, type HandlerFn } from "./Handler";
export { Timer } from "./Timer";
export { Tween, type TweenProps } from "./Tween";
export { Ease, toEase, type EaseFn, type EaseName } from "./Ease";
export { Node, type BlendMode, type NodeFilter } from "./Node";
export { Sprite } from "./Sprite";
export { Image, type StageCover } from "./Image";
export { drawnArea, type PartArea } from "./DrawnArea";
export { drawList, type DrawList, type DrawnQuad, type DrawnMesh } from "./DrawList";
export { Label, type Align } from "./Label";
export { Graphics, toColor, type Color } from "./Graphics";
export { Stage } from "./Stage";
export { ColorFilter } from "./ColorFilter";
export { MouseEvt, type TouchPoint } from "./MouseEvt";
export type { NodeEventMap, NodeEventName } from "./NodeEvents";
export { Input, type InputKind, type InputObserver } from "./Input";
export { Pictures } from "./Pictures";
export { Loader, type LoadItem, type LoadType, type AtlasRes } from "./Loader";
export type { Fetcher } from "./Fetcher";
export { SoundManager } from "./SoundManager";
export { SoundChannel } from "./SoundChannel";
export type { SoundBackend, BackendPlay } from "./SoundBackend";
export { HeadlessSound, type HeadlessPlay } from "./HeadlessSound";
export { View } from "./View";
export { TimeLine } from "./TimeLine";
export type {
  ViewDesc,
  PartDesc,
  PartType,
  AnimDesc,
  TrackDesc,
  KeyDesc,
  NamedPart,
  PartNames,
  ViewPartNames,
  ViewAnimNames,
} from "./ViewDesc";
export { startBrowser, startSound, type BrowserOptions } from "./Browser";
export { fetchEarly } from "./earlyFetch";
