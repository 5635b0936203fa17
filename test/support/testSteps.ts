// A list of per-frame steps run once per engine step, where a game's frame chain runs its effects' ticks.
import { Engine } from "../../src/engine";
import { FrameStepList } from "../../src/nubo/game/FrameSteps";

/** A fresh step list, run once per `Engine.step` on the real-time timer from now on. */
export function engineSteps(): FrameStepList {
  const steps = new FrameStepList();
  Engine.timer.loop(1, steps, steps.run);
  return steps;
}
