import { settings } from "../shared/settings";
import { Save } from "../nubo/data/Save";
import { PlatformClass } from "../nubo/platform/PlatformClass";
import { TT, TT_HELPER_CLASS } from "../nubo/platform/TT";
import { AdOverlay } from "./AdOverlay";
import { DEVICE_ID_KEY, WebHost } from "./WebHost";

/** Length of a sample advertisement unless the page address sets `?adms=`. */
const DEFAULT_AD_MS = 5000;

/** The vibration asked last in the current frame's script (ms), 0 when none is waiting. */
let vibrationDue = 0;

/**
 * Vibrates once the frame's script is done, for the last length asked in it: a vibration replaces the one
 * under way, so the device does what the calls one after another did, and the step that asked (a virus's
 * death) does not wait on the device.
 */
function vibrateAtFrameEnd(ms: number): void {
  if (!vibrationDue)
    queueMicrotask(() => {
      const v = vibrationDue;
      vibrationDue = 0;
      void globalThis.navigator?.vibrate?.(v);
    });
  vibrationDue = ms;
}

/**
 * Installs the web host for the game in the browser, before the host bridge is created.
 * Page address options: `?host=none` runs with no helper at all; `?channel=NAME` picks the channel;
 * `?adms=MS` sets the length of a sample advertisement. Returns the host, or null when none was installed.
 */
export function installWebHost(search: string = globalThis.location?.search ?? ""): WebHost | null {
  const q = new URLSearchParams(search);
  if (q.get("host") === "none") return null;
  const adms = Number(q.get("adms"));
  const channel = q.get("channel");
  Save.longLived.add(DEVICE_ID_KEY);
  const host = new WebHost({
    channel: channel && /^[A-Za-z0-9_-]{1,64}$/.test(channel) ? channel : settings.channel,
    adMs: Number.isFinite(adms) && adms > 0 ? adms : DEFAULT_AD_MS,
    present: AdOverlay.present,
    deliver: (json) => (globalThis as { callJs?: (t: string) => void }).callJs?.(json),
    // the record's storage: local storage, or cookies where the page may not use it
    store: Save.backing(),
    vibrate: vibrateAtFrameEnd,
    copy: async (text) => {
      const clip = globalThis.navigator?.clipboard;
      if (!clip) throw new Error("no Clipboard API");
      await clip.writeText(text);
    },
  });
  PlatformClass.register(TT_HELPER_CLASS, host);
  // a bridge made before the host was installed picks it up too
  if (TT.I && !TT.I.t) TT.I.t = host;
  return host;
}
