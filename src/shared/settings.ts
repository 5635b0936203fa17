/**
 * The game's one documented configuration, fixed at build time from `VITE_...` environment variables.
 * The game server reads the same variables through `readSettings(process.env)`, so one set configures both.
 *
 * | Variable | Default | Meaning |
 * |---|---|---|
 * | VITE_SERVER_URL | "./api/" | the game server's base URL, ending in "/api/" |
 * | VITE_PARAM_URL | "./" | the base URL of the online parameter files |
 * | VITE_APP_ID | "tt5d8e0a1c3b7f2e94" | the application id mixed into every request signature |
 * | VITE_SIGN_KEY | "9f4c2a7e1b6d8035c4e9a2f71d3b5c68" | the request-signing key (32 lowercase hex digits) |
 * | VITE_CHANNEL | "web" | the distribution channel the web host reports |
 * | VITE_QQ_GROUP | "" | the players' chat group number shown in the settings panel; none hides that line |
 * | VITE_REPORT_SAMPLE | "0.1" | the share of the game's faults reported to the game server, 0 to 1 |
 */
export interface Settings {
  /** Game server base URL, always ending in "/api/". */
  serverUrl: string;
  /** Base URL under which "vexo/touTiaoAnd/paramOnline_<channel>.txt" is found. */
  paramUrl: string;
  /** Application id, signed under "wx_appid", never sent. */
  appId: string;
  /** Signing key, signed under "wx_secret", never sent nor logged. */
  signKey: string;
  /** Channel reported by the web host when the page address names none. */
  channel: string;
  /** The players' chat group number (digits), or "" for none. */
  qqGroup: string;
  /** The share of the game's faults sent to the game server as reports, 0 to 1. */
  reportSample: number;
}

/** Defaults used when a variable is not set. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  serverUrl: "./api/",
  paramUrl: "./",
  appId: "tt5d8e0a1c3b7f2e94",
  signKey: "9f4c2a7e1b6d8035c4e9a2f71d3b5c68",
  channel: "web",
  qqGroup: "",
  reportSample: 0.1,
});

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Reads the settings from an environment (the build's `import.meta.env`, or `process.env` on the server). */
export function readSettings(env: Env): Settings {
  let serverUrl = pick(env, "VITE_SERVER_URL", DEFAULT_SETTINGS.serverUrl);
  if (!serverUrl.endsWith("/")) serverUrl += "/";
  if (!serverUrl.endsWith("/api/")) serverUrl += "api/";
  let paramUrl = pick(env, "VITE_PARAM_URL", DEFAULT_SETTINGS.paramUrl);
  if (!paramUrl.endsWith("/")) paramUrl += "/";
  return {
    serverUrl,
    paramUrl,
    appId: pick(env, "VITE_APP_ID", DEFAULT_SETTINGS.appId),
    signKey: pick(env, "VITE_SIGN_KEY", DEFAULT_SETTINGS.signKey),
    channel: pick(env, "VITE_CHANNEL", DEFAULT_SETTINGS.channel),
    qqGroup: groupNumber(pick(env, "VITE_QQ_GROUP", DEFAULT_SETTINGS.qqGroup)),
    reportSample: shareOf(pick(env, "VITE_REPORT_SAMPLE", ""), DEFAULT_SETTINGS.reportSample),
  };
}

/** A chat group number is 5 to 12 digits; anything else counts as none, with a warning. */
function groupNumber(v: string): string {
  const t = v.trim();
  if (t === "" || /^\d{5,12}$/.test(t)) return t;
  console.warn(`settings: VITE_QQ_GROUP "${t}" is not a group number; the group line is hidden`);
  return "";
}

/** A share from 0 to 1 given as a decimal; the fallback for anything else. */
export function shareOf(v: string | null, fallback: number): number {
  const n = v === null || v.trim() === "" ? NaN : Number(v);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : fallback;
}

/** The settings of this build. */
export const settings: Readonly<Settings> = Object.freeze(
  readSettings((import.meta as { env?: Env }).env ?? {}),
);
