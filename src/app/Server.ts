import { Evt } from "../nubo/evt/Evt";
import { Http } from "../nubo/http/Http";
import type { Request } from "../nubo/http/Request";
import { MD5 } from "../nubo/util/MD5";
import { TimeTool } from "../nubo/util/TimeTool";
import { settings } from "./settings";
import { SV } from "./SV";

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

/**
 * The game server's client: builds and signs the API's requests and raises each reply under the
 * request's name, with the parsed reply as data, or without data when the request failed.
 */
export class Server extends Evt {
  static I: Server;

  /** The game server's base URL, ending in "/api/". */
  url: string;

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

  _uploadRecord(record: string): void {
    this.post("uploadRecord", "archive/upload", { plat: "TTAnd", record });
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
      this.event(req.name);
      return;
    }
    const reply = req.json();
    if (reply === null || typeof reply !== "object") {
      console.error("HTTP ERROR:", `${req.name}: reply is not a JSON object`);
      this.event(req.name);
      return;
    }
    if (req.name === "downloadRecord") {
      const data = (reply as { data?: unknown }).data;
      const record = data && typeof data === "object" ? (data as { record?: unknown }).record : undefined;
      let text = "empty";
      if (typeof record === "string" && record !== "") text = record;
      else if (record && typeof record === "object") text = JSON.stringify(record);
      SV.I.applayServer(text);
    }
    this.event(req.name, reply);
  }

  private post(name: string, path: string, fields: Fields): void {
    Http.II.sendPost(name, this.url + path, this.sign(fields), this.onDataBack, this);
  }
}
