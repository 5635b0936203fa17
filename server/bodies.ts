// The body of each API request, as the server takes it: a schema per request, and for the requests every
// player makes all the time (downloads and uploads) a plain check of the same rules that passes a valid
// body through without a copy.
import { z } from "zod";

const playerId = z.string().regex(/^[A-Za-z0-9_.-]{1,64}$/, "not a player id");
const signed = {
  time: z.number().int().nonnegative(),
  openid: playerId,
  sign: z.string().regex(/^[0-9a-f]{32}$/, "not a signature"),
};
const plat = z.string().min(1).max(32);
const base64 = z
  .string()
  .min(1)
  .regex(/^(data:image\/[a-z+]+;base64,)?[A-Za-z0-9+/\r\n]+=*$/, "not Base64 picture data");

/** The body of each API request. */
const BODIES = {
  "archive/get": z.strictObject({ plat, ...signed }),
  "archive/upload": z.strictObject({ plat, record: z.string().min(2).max(65536), ...signed }),
  "archive/upload_user_info": z.strictObject({
    nickname: z.string().max(64).optional(),
    avatar: z.string().max(1024).optional(),
    sex: z.union([z.string().max(16), z.number()]).optional(),
    address: z.string().max(256).optional(),
    channel: z.string().max(64).optional(),
    ...signed,
  }),
  "archive/upload_file": z.strictObject({ file: base64, ...signed }),
  "invit/add": z.strictObject({ openid_tag: playerId, ...signed }),
  "invit/get": z.strictObject({ page: z.number().int().min(0).max(1000000), ...signed }),
  "invit/get_reward": z.strictObject({ openid_tag: playerId, ...signed }),
  "auth/login": z.strictObject({ channel: z.string().max(64), ...signed }),
} as const;

export type Path = keyof typeof BODIES;
export type Body<P extends Path> = z.infer<(typeof BODIES)[P]>;

const PLAYER_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const SIGN = /^[0-9a-f]{32}$/;

/** Whether the body has exactly these keys, each once (a parsed JSON object's own keys). */
function hasKeys(b: object, keys: readonly string[]): boolean {
  const own = Object.keys(b);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(b, k));
}

/** The signed fields and `plat` as the schemas take them. */
function signedOk(b: Record<string, unknown>): boolean {
  const { plat, time, openid, sign } = b;
  return (
    typeof plat === "string" &&
    plat.length >= 1 &&
    plat.length <= 32 &&
    typeof time === "number" &&
    Number.isSafeInteger(time) &&
    time >= 0 &&
    typeof openid === "string" &&
    PLAYER_ID.test(openid) &&
    typeof sign === "string" &&
    SIGN.test(sign)
  );
}

const GET_KEYS = ["plat", "time", "openid", "sign"];
const UPLOAD_KEYS = ["plat", "record", "time", "openid", "sign"];

/**
 * Valid bodies of the frequent requests, checked by hand; false leaves the body to its schema (which tells
 * what is wrong). Never takes what the schema would refuse.
 */
const PLAIN: Partial<Record<Path, (b: Record<string, unknown>) => boolean>> = {
  "archive/get": (b) => hasKeys(b, GET_KEYS) && signedOk(b),
  "archive/upload": (b) =>
    hasKeys(b, UPLOAD_KEYS) &&
    signedOk(b) &&
    typeof b.record === "string" &&
    b.record.length >= 2 &&
    b.record.length <= 65536,
};

/** The request's body when it is valid; else what is wrong with it ("where: what"). */
export function readBody<P extends Path>(path: P, body: unknown): Body<P> | string {
  const plain = PLAIN[path];
  if (plain && typeof body === "object" && body !== null && !Array.isArray(body)) {
    if (plain(body as Record<string, unknown>)) return body as Body<P>;
  }
  const parsed = BODIES[path].safeParse(body);
  if (parsed.success) return parsed.data as Body<P>;
  const issue = parsed.error.issues[0];
  return `${issue?.path.join(".") || "body"}: ${issue?.message ?? "bad shape"}`;
}
