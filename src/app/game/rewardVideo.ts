import { TT } from "../../nubo/platform/TT";

/**
 * Asks the host for a rewarded video with one-time "videoSuccess" and "videoFail" listeners. When no
 * video can be shown now the listeners are taken off again at once (so no later, unrelated video can
 * grant this reward) and the answer is false.
 */
export function askRewardVideo(
  receiver: object,
  success: (tt: TT) => void,
  fail: () => void,
  params?: unknown,
): boolean {
  const tt = TT.I as TT | undefined;
  if (!tt) return false;
  tt.addEvent("videoSuccess", receiver, success, true, params);
  tt.addEvent("videoFail", receiver, fail, true);
  if (tt.showRVideo()) return true;
  tt.removeEvent("videoSuccess", receiver, success);
  tt.removeEvent("videoFail", receiver, fail);
  return false;
}
