import { createHash, timingSafeEqual } from "node:crypto";

/** A value of a signed request body. */
export type SignedValue = string | number | boolean | null;

/**
 * The text a request is signed over: every body key but `sign`, plus the application id and key, sorted by
 * character code, as "key=value" joined by "&", values in their plain text form.
 */
function signText(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  const all: Record<string, SignedValue> = { ...body, wx_appid: appId, wx_secret: signKey };
  delete all.sign;
  return Object.keys(all)
    .sort()
    .map((k) => `${k}=${all[k] === null ? "null" : String(all[k])}`)
    .join("&");
}

/** The request signature: MD5 of the signed text, as 32 lowercase hex digits. */
export function signOf(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  return createHash("md5")
    .update(signText(body, appId, signKey), "utf8")
    .digest("hex");
}

/** Whether the body's `sign` matches, compared in constant time. */
export function checkSign(body: Record<string, SignedValue>, appId: string, signKey: string): boolean {
  const given = body.sign;
  if (typeof given !== "string" || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(signOf(body, appId, signKey)));
}
