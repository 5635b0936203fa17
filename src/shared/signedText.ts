// The text a game request is signed over, built the same way by the game and by the game server.

/** A value of a signed request body. */
export type SignedValue = string | number | boolean | null;

/** Keys the signed text takes from the settings rather than from the body. */
const SETTINGS_KEYS = ["wx_appid", "wx_secret"];

/**
 * The text a request is signed over: every body key but `sign`, plus the application id and key, sorted by
 * character code, as "key=value" joined by "&", values in their plain text form (numbers in shortest decimal
 * form, null as "null").
 */
export function signedText(
  body: Readonly<Record<string, SignedValue>>,
  appId: string,
  signKey: string,
): string {
  const keys = Object.keys(body).filter((k) => k !== "sign" && !SETTINGS_KEYS.includes(k));
  keys.push(...SETTINGS_KEYS);
  keys.sort();
  let text = "";
  for (const k of keys) {
    const v = k === "wx_appid" ? appId : k === "wx_secret" ? signKey : body[k];
    text += `${text === "" ? "" : "&"}${k}=${v === null ? "null" : String(v)}`;
  }
  return text;
}
