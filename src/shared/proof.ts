import { md5 } from "js-md5";

/** Request header in which the game proves that it holds the secret of its player id. */
export const KEY_HEADER = "x-player-key";
/** Request header of an upload that carries its revision. */
export const REVISION_HEADER = "x-record-revision";
/** Request header of an upload that binds its revision to its body, made with the player's secret. */
export const PROOF_HEADER = "x-record-proof";
/** Reply header of a refusal: what was refused ("time", "key", "proof" or "signature"). */
export const REFUSED_HEADER = "x-refused";
/** Reply header of a refusal for the request's time: the server's clock, in ms since the Unix epoch. */
export const SERVER_TIME_HEADER = "x-server-time";

/** What a secret may look like: URL-safe Base64 of 16 to 128 characters. */
export const SECRET_FORM = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The proof of an upload's revision: HMAC-MD5 under the player's secret of the revision and the request's
 * signature (which covers the record, the time and the player id), as 32 lowercase hex digits. Without the
 * secret, nobody can give an upload another revision than the one it was sent with.
 */
export function revisionProof(secret: string, sign: string, revision: number): string {
  return md5.hmac(secret, `${revision}:${sign}`);
}
