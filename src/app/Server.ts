import { Evt } from "../nubo/evt/Evt";
import { Http } from "../nubo/http/Http";
import type { Headers, Request } from "../nubo/http/Request";
import { MD5 } from "../nubo/util/MD5";
import { signedText } from "../shared/signedText";
import { TimeTool } from "../nubo/util/TimeTool";
import { PlayerKey } from "../shared/PlayerKey";
import {
  KEY_HEADER,
  PROOF_HEADER,
  REFUSED_HEADER,
  REVISION_HEADER,
  SERVER_TIME_HEADER,
  revisionProof,
} from "../shared/proof";
import { settings } from "../shared/settings";
import { SV } from "./SV";
import { Sync, type Outcome, type SyncLink } from "./Sync";
import { Reporter } from "../engine/Reporter";

/** A field value of a request. */
type Field = string | number | boolean | null;
type Fields = Record<string, Field>;

/** Profile of a player as the platform reports it. */
export interface UserInfo {
  nickName?: string;
  avatarUrl?: string;
  gender?: number | string;
  country?: string;
  province?: string;
  city?: string;
}

/** The reply's `data` member when it is an object. */
function dataOf(reply: object): Record<string, unknown> | null {
  const data = (reply as { data?: unknown }).data;
  return data !== null && typeof data === "object" && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** A 429's Retry-After in ms (seconds or an HTTP date), or null when it has none that can be read. */
function retryAfterMs(v: string | undefined): number | null {
  if (v === undefined || v.trim() === "") return null;
  const s = Number(v);
  if (Number.isFinite(s)) return s * 1000;
  const at = Date.parse(v);
  return Number.isNaN(at) ? null : at - Date.now();
}

/** A parsed reply of the game server: `code` tells the outcome, `data` carries what was asked for. */
export interface ServerReply {
  code?: unknown;
  data?: Record<string, unknown> | null;
  [member: string]: unknown;
}

/** The server's requests by name; each reply is raised under its request's name, without data when it failed. */
type ServerEvents = {
  downloadRecord: ServerReply | undefined;
  uploadRecord: ServerReply | undefined;
  upLoadUserInfo: ServerReply | undefined;
  upLoadChannel: ServerReply | undefined;
  uploadImg64: ServerReply | undefined;
  beInbiter: ServerReply | undefined;
  getInvited: ServerReply | undefined;
  getInvitReward: ServerReply | undefined;
  login: ServerReply | undefined;
};
export type ServerRequest = keyof ServerEvents;

/**
 * The game server's client: builds and signs the API's requests and raises each reply under the
 * request's name, with the parsed reply as data, or without data when the request failed. Every request
 * proves the device with its secret (kept by `PlayerKey`). The record's download and uploads belong to
 * `sync`, which decides when each is sent and tried again; each upload carries a revision one above the
 * last, proven with the secret.
 */
export class Server extends Evt<ServerEvents> implements SyncLink {
  static I: Server;

  /** The game server's base URL, ending in "/api/". */
  url: string;
  /** The mirroring of the record: the download, its merge and the uploads. */
  readonly sync: Sync;

  private _key: PlayerKey | null = null;

  constructor(url: string = settings.serverUrl) {
    super();
    Server.I = this;
    this.url = url;
    this.sync = new Sync(this);
  }

  /** Asks for the stored record; the reply is merged into the save record before "downloadRecord" is raised. */
  downloadRecord(): void {
    this.sync.download();
  }

  /** Uploads the record text carried by the save record's "saveServer" event. */
  uploadRecord(evt: { readonly data: string }): void {
    this._uploadRecord(evt.data);
  }

  /** Uploads the record text, now or when the sync may (after the merge, after a pending retry). */
  _uploadRecord(record: string): void {
    this.sync.upload(record);
  }

  /** The secret and revision of the current player id. */
  get key(): PlayerKey {
    if (this._key?.uid !== SV.UID) this._key = PlayerKey.open(SV.UID);
    return this._key;
  }

  set key(k: PlayerKey) {
    this._key = k;
  }

  sendDownload(): void {
    this.post("downloadRecord", "archive/get", { plat: "TTAnd" });
  }

  sendUpload(record: string, revision: number): void {
    this.post("uploadRecord", "archive/upload", { plat: "TTAnd", record }, revision);
  }

  firstDownloadDone(reply?: object): void {
    this.event("downloadRecord", reply as ServerReply | undefined);
  }

  upLoadUserInfo(info: UserInfo): void {
    this.post("upLoadUserInfo", "archive/upload_user_info", {
      nickname: info.nickName ?? "",
      avatar: info.avatarUrl ?? "",
      sex: info.gender ?? "",
      address: `${info.country ?? ""}.${info.province ?? ""}.${info.city ?? ""}`,
    });
  }

  upLoadChannel(channel: string): void {
    this.post("upLoadChannel", "archive/upload_user_info", { channel });
  }

  /** Uploads a picture given as Base64 text. */
  uploadImg64(file: string): void {
    this.post("uploadImg64", "archive/upload_file", { file });
  }

  beInviter(tag: string): void {
    this.post("beInbiter", "invit/add", { openid_tag: tag });
  }

  getInvited(page: number): void {
    this.post("getInvited", "invit/get", { page });
  }

  getInvitReward(tag: string): void {
    this.post("getInvitReward", "invit/get_reward", { openid_tag: tag });
  }

  login(channel = ""): void {
    this.post("login", "auth/login", { channel });
  }

  /**
   * Signs the fields: adds `time` (by the server's clock once a refusal told it) and `openid`, digests the
   * sorted "key=value&" text with the application id and key mixed in, and adds `sign`. The id and key
   * never stay in the object.
   */
  sign(fields: Fields): Fields {
    fields.time = TimeTool.getTimer() + this.sync.clockOffset;
    fields.openid = SV.UID;
    fields.sign = MD5.I.hash(signedText(fields, settings.appId, settings.signKey));
    return fields;
  }

  /** The common reply handler: the record's requests go to the sync, the others are raised as they come. */
  onDataBack(req: Request): void {
    const name = req.name as ServerRequest;
    if (name === "downloadRecord" || name === "uploadRecord") {
      const o = this.outcome(req);
      if (name === "downloadRecord") this.sync.downloaded(o);
      else {
        this.sync.uploaded(o, typeof req.params === "number" ? req.params : 0);
        if (o.kind === "ok") this.event(name, o.reply as ServerReply);
        else if (o.kind === "refused" || o.kind === "stale") this.event(name);
      }
      return;
    }
    if (!req.data) {
      this.event(name);
      return;
    }
    const reply = req.json();
    if (reply === null || typeof reply !== "object") {
      Reporter.log("sync", "error", "HTTP ERROR:", `${req.name}: reply is not a JSON object`);
      this.event(name);
      return;
    }
    this.event(name, reply as ServerReply);
  }

  /** What became of a request of the record, told by its status, the refusal's headers and its reply. */
  private outcome(req: Request): Outcome {
    const s = req.status;
    if (s === 200) {
      const reply = req.data ? req.json() : null;
      const data = reply !== null && typeof reply === "object" ? dataOf(reply) : null;
      const record = data?.record;
      if (!data || (req.name === "downloadRecord" && !(record == null || typeof record === "string"))) {
        // a proxy's or portal's page, or a server of another shape: not an answer, asked again later
        Reporter.log(
          "sync",
          "error",
          "HTTP ERROR:",
          `${req.name}: the reply holds no record data; asked again later`,
        );
        return { kind: "retry", afterMs: null };
      }
      return { kind: "ok", reply: reply!, data };
    }
    const h = req.replyHeaders;
    if (s === 0 || s >= 500) return { kind: "retry", afterMs: null };
    if (s === 429) return { kind: "retry", afterMs: retryAfterMs(h["retry-after"]) };
    if (s === 401) {
      const t = Number(h[SERVER_TIME_HEADER]);
      if (h[REFUSED_HEADER] === "time" && Number.isSafeInteger(t) && t > 0)
        return { kind: "clock", serverTime: t };
      if (h[REFUSED_HEADER] === "key") return { kind: "lostKey" };
    }
    if (s === 409) return { kind: "stale" };
    return { kind: "refused", status: s };
  }

  private post(name: ServerRequest, path: string, fields: Fields, revision?: number): void {
    const secret = this.key.secret;
    const signed = this.sign(fields);
    const headers: Headers = { [KEY_HEADER]: secret };
    if (revision !== undefined) {
      headers[REVISION_HEADER] = String(revision);
      headers[PROOF_HEADER] = revisionProof(secret, String(signed.sign), revision);
    }
    Http.II.sendPost(name, this.url + path, signed, this.onDataBack, this, revision, headers);
  }
}
