import { Engine } from "../engine/Engine";
import { Evt } from "../nubo/evt/Evt";
import { Http } from "../nubo/http/Http";
import type { Headers, Request } from "../nubo/http/Request";
import { MD5 } from "../nubo/util/MD5";
import { TimeTool } from "../nubo/util/TimeTool";
import { KEY_HEADER, PlayerKey, REVISION_HEADER } from "../shared/PlayerKey";
import { settings } from "../shared/settings";
import { SV, type UploadTimer } from "./SV";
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

/** The text form of a value in a signature: texts unchanged, numbers in shortest decimal form. */
function textOf(v: Field): string {
  return v === null ? "null" : String(v);
}

/** The reply's `data` member when it is an object. */
function dataOf(reply: object): Record<string, unknown> | null {
  const data = (reply as { data?: unknown }).data;
  return data !== null && typeof data === "object" && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/**
 * The game server's client: builds and signs the API's requests and raises each reply under the
 * request's name, with the parsed reply as data, or without data when the request failed. Every request
 * proves the device with the secret the server issued for the player id (kept by `PlayerKey`); each
 * record upload carries a revision one above the last.
 */
export class Server extends Evt {
  static I: Server;
  /** Timer of the upload retries; the engine's real-time timer unless one is set. */
  static timer: UploadTimer | null = null;
  /** Waits before each new attempt of an upload the server could not take (503, time-out, no reply). */
  static readonly RETRY_DELAYS_MS = [2000, 4000, 8000];

  /** The game server's base URL, ending in "/api/". */
  url: string;
  /** Set once an upload failed after every retry: nothing more is uploaded in this run. */
  uploadsOff = false;
  /** Failed attempts since the last upload the server took. */
  private uploadFailures = 0;
  /** The record text last sent, and the newest one waiting while a retry is pending. */
  private lastRecord = "";
  private retryRecord: string | null = null;

  private _key: PlayerKey | null = null;

  constructor(url: string = settings.serverUrl) {
    super();
    Server.I = this;
    this.url = url;
  }

  /** Asks for the stored record; the reply is merged into the save record before "downloadRecord" is raised. */
  downloadRecord(): void {
    this.post("downloadRecord", "archive/get", { plat: "TTAnd" });
  }

  /** Uploads the record text carried by the save record's "saveServer" event. */
  uploadRecord(evt: Evt): void {
    this._uploadRecord(String(evt.data));
  }

  /** Uploads the record text; while a retry is pending, the retry takes this newer text instead. */
  _uploadRecord(record: string): void {
    if (this.uploadsOff) return;
    if (this.retryRecord !== null) {
      this.retryRecord = record;
      return;
    }
    this.lastRecord = record;
    const rev = this.key.next();
    this.post(
      "uploadRecord",
      "archive/upload",
      { plat: "TTAnd", record },
      { [REVISION_HEADER]: String(rev) },
      rev,
    );
  }

  /** Sends the newest record after a retry's wait. */
  private retryUpload(): void {
    const record = this.retryRecord;
    this.retryRecord = null;
    if (record !== null) this._uploadRecord(record);
  }

  /**
   * A failed upload: when the server was busy or did not answer, schedules the next attempt of the newest
   * record and tells true; after the last retry, stops the uploads of this run.
   */
  private retryLater(req: Request): boolean {
    if (req.status !== 503 && req.status !== 0) return false;
    const delay = Server.RETRY_DELAYS_MS[this.uploadFailures++];
    if (delay === undefined) {
      this.uploadsOff = true;
      Reporter.sync(
        `Server: the record could not be uploaded in ${this.uploadFailures} attempts; no more uploads in this run`,
      );
      return false;
    }
    this.retryRecord ??= this.lastRecord;
    (Server.timer ?? Engine.timer).once(delay, this, this.retryUpload);
    return true;
  }

  /** The secret and revision of the current player id. */
  get key(): PlayerKey {
    if (this._key?.uid !== SV.UID) this._key = new PlayerKey(SV.UID);
    return this._key;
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
   * Signs the fields: adds `time` and `openid`, digests the sorted "key=value&" text with the
   * application id and key mixed in, and adds `sign`. The id and key never stay in the object.
   */
  sign(fields: Fields): Fields {
    fields.time = TimeTool.getTimer();
    fields.openid = SV.UID;
    fields.wx_appid = settings.appId;
    fields.wx_secret = settings.signKey;
    const keys = Object.keys(fields).sort();
    let text = "";
    for (const k of keys) text += `${k}=${textOf(fields[k]!)}&`;
    text = text.slice(0, -1);
    delete fields.wx_appid;
    delete fields.wx_secret;
    fields.sign = MD5.I.hash(text);
    return fields;
  }

  /** The common reply handler. */
  onDataBack(req: Request): void {
    if (!req.data) {
      if (req.name === "uploadRecord") {
        if (this.retryLater(req)) return;
        this.onUploadFailed(req);
      }
      this.event(req.name);
      return;
    }
    const reply = req.json();
    if (reply === null || typeof reply !== "object") {
      Reporter.log("sync", "error", "HTTP ERROR:", `${req.name}: reply is not a JSON object`);
      this.event(req.name);
      return;
    }
    const data = dataOf(reply);
    if (data && typeof data.secret === "string" && data.secret !== "") this.key.secret = data.secret;
    if (req.name === "downloadRecord") {
      const record = data?.record;
      if (!data || !(record === undefined || record === null || typeof record === "string")) {
        // a proxy's or portal's page, or a server of another shape: not an answer, so nothing is uploaded
        Reporter.log(
          "sync",
          "error",
          "HTTP ERROR:",
          "downloadRecord: the reply holds no record data; keeping the local record",
        );
        this.event(req.name);
        return;
      }
      const sv = SV.I;
      sv.applayServer(typeof record === "string" && record !== "" ? record : "empty");
      if (sv.isSyned && typeof data.revision === "number") this.key.adopt(data.revision);
    } else if (req.name === "uploadRecord") {
      this.uploadFailures = 0;
      if (typeof req.params === "number") this.key.acked = Math.max(this.key.acked, req.params);
    }
    this.event(req.name, reply);
  }

  /**
   * A refused upload. The server holding a newer record (409), or not knowing this device (401), stops the
   * uploads for the run: the next start downloads and merges first. A refusal of an upload older than one
   * already acknowledged changes nothing.
   */
  private onUploadFailed(req: Request): void {
    const rev = typeof req.params === "number" ? req.params : 0;
    if (req.status === 409 && rev > this.key.acked) {
      Reporter.sync("Server: the server holds a newer record; uploads wait for the merge at the next start");
      SV.I.isSyned = false;
    } else if (req.status === 401) {
      Reporter.sync("Server: the server does not accept this device's key; uploads are off for this run");
      SV.I.isSyned = false;
    }
  }

  private post(name: string, path: string, fields: Fields, extra: Headers = {}, params?: unknown): void {
    const secret = this.key.secret;
    const headers: Headers = secret ? { ...extra, [KEY_HEADER]: secret } : extra;
    Http.II.sendPost(name, this.url + path, this.sign(fields), this.onDataBack, this, params, headers);
  }
}
