import { TT } from "../../nubo/platform/TT";

/** Coin images of each credit of the level end. */
export const COIN_IMAGES = 20;

/**
 * Asks the host for a rewarded video with one-time result listeners on `receiver`; false when none can be
 * shown now (no host, or no video ready), and then no listener stays behind.
 */
export function showVideo(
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
