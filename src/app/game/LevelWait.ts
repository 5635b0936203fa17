import { Engine, type MouseEvt } from "../../engine";
import { PLoad } from "../PLoad";

/** How the pictures of play are coming along, as the cover's tap on a level asks it. */
export interface PlayLoading {
  /** Every picture of play has arrived (or failed and been reported). */
  readonly playReady: boolean;
  /** Calls `progress` with the share that has arrived as it grows, then `done` once all are in (at once when they are). */
  whenPlayReady(done: () => void, progress?: (f: number) => void): void;
}

/** Pictures that are all there from the start (tests, tools). */
export const PLAY_LOADED: PlayLoading = { playReady: true, whenPlayReady: (done) => done() };

/**
 * A level tapped on the cover before the pictures of play have arrived: the loading screen's bar shows them
 * coming in over the cover, and the level starts once they are in. The last touch counts as the start of a
 * drag if the finger is still down then.
 */
export function waitForPlay(
  loading: PlayLoading,
  evt: MouseEvt,
  start: (evt: MouseEvt, held: boolean) => void,
): void {
  const stage = Engine.stage;
  let touch = evt;
  let held = true;
  const down = (e: MouseEvt): void => {
    touch = e;
    held = true;
  };
  const up = (e: MouseEvt): void => {
    if (e.touches.length === 0) held = false;
  };
  stage.on("mousedown", null, down);
  stage.on("mouseup", null, up);
  const screen = PLoad.I;
  if (screen) {
    stage.addChild(screen);
    screen.setVisible(true);
  }
  loading.whenPlayReady(
    () => {
      stage.off("mousedown", null, down);
      stage.off("mouseup", null, up);
      screen?.setVisible(false);
      start(touch, held);
    },
    (f) => screen?.setPgs(f),
  );
}
