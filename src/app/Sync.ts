import { Engine } from "../engine/Engine";
import { TimeTool } from "../nubo/util/TimeTool";
import type { PlayerKey } from "../shared/PlayerKey";
import { SV } from "./SV";
import { Reporter } from "../engine/Reporter";

/** Schedules one call after a delay; scheduling the same receiver and handler again replaces it. */
export interface SyncTimer {
  once(delay: number, receiver: object, handler: () => void): void;
}

/** Where the mirroring of the record stands. */
export type SyncState =
  | "idle" // nothing asked yet
  | "downloading" // the server's record asked for
  | "downloadWait" // waiting to ask again
  | "mergeWait" // the server's record has come; it is merged at the next cover
  | "synced" // merged: saves are uploaded
  | "uploading" // an upload in flight
  | "uploadWait" // waiting to send the upload again
  | "stopped"; // the server refused for good: nothing more in this run

/** What became of one request of the sync. */
export type Outcome =
  | { kind: "ok"; reply: object; data: Record<string, unknown> }
  /** Worth asking again: no reply, a time-out, 5xx, 429 (with its wait), a reply that cannot be read. */
  | { kind: "retry"; afterMs: number | null }
  /** Refused for the request's time: the server's clock came with it. */
  | { kind: "clock"; serverTime: number }
  /** Refused because the server holds another secret for the player id. */
  | { kind: "lostKey" }
  /** The upload's revision is below the stored one: the server holds a newer record. */
  | { kind: "stale" }
  /** Refused, and asking again would be refused again (400, 403, 413, other 401s). */
  | { kind: "refused"; status: number };

/** What the sync sends its requests through: the game server's client. */
export interface SyncLink {
  readonly key: PlayerKey;
  /** Asks for the stored record; the reply comes back to `downloaded`. */
  sendDownload(): void;
  /** Sends the record text under a new revision; the reply comes back to `uploaded`. */
  sendUpload(record: string, revision: number): void;
  /** Tells the start-up that the first download has its answer (with the reply, or without on failure). */
  firstDownloadDone(reply?: object): void;
}

/** One step of the sync, as tests and the debug view read them. */
export interface SyncStep {
  request: "download" | "upload";
  outcome: Outcome["kind"];
  /** The wait before the next attempt, when one was scheduled. */
  waitMs?: number;
}

/** Steps kept for reading. */
const HISTORY = 100;
/** Longest wait a 429's Retry-After may ask for. */
const MAX_RETRY_AFTER_MS = 60000;

/**
 * The one owner of the record's mirroring on the game server: the download and its merge, then the
 * uploads, each tried again on the same schedule when the server could not answer, until the run ends.
 * A download that comes after the start is merged only while no level runs; uploads start once it is.
 */
export class Sync {
  /** Waits before the attempts after a failure: these, then the last one again and again. */
  static readonly RETRY_MS = [2000, 4000, 8000, 16000, 30000];
  /** Timer of the waits; the engine's real-time timer unless one is set (tests give their own). */
  static timer: SyncTimer | null = null;

  state: SyncState = "idle";
  /** Added to the device's clock in signed requests, learnt from the server's refusals of the time. */
  clockOffset = 0;
  readonly history: SyncStep[] = [];
  /** Whether a merge may happen now (no level runs); set by the start-up once the game exists. */
  canMerge: () => boolean = () => true;
  /** Called after a merge that came after the start, so the screen shows the merged record. */
  onLateMerge: (() => void) | null = null;

  /** Failed attempts in a row. */
  private failures = 0;
  /** The last attempt was refused for its time, once the clock was set: the next such refusal waits. */
  private clockSet = false;
  private firstDone = false;
  /** New player ids taken in this run. */
  private moves = 0;
  /** A downloaded record waiting for the next cover. */
  private held: Record<string, unknown> | null = null;
  /** An upload was asked for before the merge: the merged record is uploaded. */
  private wanted = false;
  /** The record text in flight or last sent, and a newer one waiting for its turn. */
  private sending = "";
  private newest: string | null = null;

  constructor(private readonly link: SyncLink) {}

  /** Asks for the server's record (at the start, and again when the server holds a newer one). */
  download(): void {
    if (this.state === "stopped") return;
    this.state = "downloading";
    this.link.sendDownload();
  }

  /** A save asked for an upload: sent now when merged, else after the merge. */
  upload(record: string): void {
    switch (this.state) {
      case "synced":
        this.send(record);
        return;
      case "uploading":
      case "uploadWait":
        this.newest = record;
        return;
      case "stopped":
        return;
      default:
        this.wanted = true;
    }
  }

  /** A save asked for an upload before the merge. */
  uploadAsked(): void {
    if (this.state !== "stopped") this.wanted = true;
  }

  /** The cover is back: a record held for it is merged now. */
  coverArmed(): void {
    if (this.state === "mergeWait" && this.held && this.canMerge()) this.merge(this.held, true);
  }

  /** The answer to a download. */
  downloaded(o: Outcome): void {
    if (this.state !== "downloading") return;
    switch (o.kind) {
      case "ok": {
        this.step("download", o);
        this.failures = 0;
        this.clockSet = false;
        const late = this.firstDone;
        if (!late || this.canMerge()) this.merge(o.data, late);
        else {
          this.held = o.data;
          this.state = "mergeWait";
        }
        this.done(o.reply);
        return;
      }
      case "clock":
        if (this.setClock(o.serverTime, "download")) return this.download();
        return this.later("download");
      case "lostKey":
        this.step("download", o);
        if (!this.moveId()) return this.done();
        return this.download();
      case "retry":
        return this.later("download", o.afterMs);
      case "stale":
        return this.later("download");
      case "refused":
        // said by the request's own error line; nothing more to tell
        this.step("download", o);
        this.state = "stopped";
        this.done();
    }
  }

  /** The answer to the upload of the given revision. */
  uploaded(o: Outcome, revision: number): void {
    if (this.state !== "uploading") return;
    const key = this.link.key;
    switch (o.kind) {
      case "ok":
        this.step("upload", o);
        this.failures = 0;
        this.clockSet = false;
        key.acked = Math.max(key.acked, revision);
        this.state = "synced";
        if (this.newest !== null) this.send(this.takeNewest());
        return;
      case "clock":
        if (this.setClock(o.serverTime, "upload")) return this.send(this.takeNewest());
        return this.later("upload");
      case "retry":
        return this.later("upload", o.afterMs);
      case "stale":
        this.step("upload", o);
        if (revision <= key.acked) {
          // an older upload refused after a newer one went through: nothing to do
          this.state = "synced";
          if (this.newest !== null) this.send(this.takeNewest());
          return;
        }
        Reporter.sync("Sync: the server holds a newer record; it is downloaded and merged, then uploaded");
        return this.redownload();
      case "lostKey":
        this.step("upload", o);
        if (this.moveId()) this.redownload();
        return;
      case "refused":
        this.step("upload", o);
        this.stop(`the server refused the upload (${o.status})`);
    }
  }

  /** Goes back to the download: the merged record is uploaded after it. */
  private redownload(): void {
    SV.I.isSyned = false;
    this.wanted = true;
    this.newest = null;
    this.download();
  }

  private send(record: string): void {
    this.sending = record;
    this.state = "uploading";
    this.link.sendUpload(record, this.link.key.next());
  }

  /** The newest record waiting, else the one last sent. */
  private takeNewest(): string {
    const r = this.newest ?? this.sending;
    this.newest = null;
    return r;
  }

  /** Schedules the next attempt on the retry schedule (or after the server's own wait). */
  private later(request: "download" | "upload", afterMs: number | null = null): void {
    const sched = Sync.RETRY_MS[Math.min(this.failures, Sync.RETRY_MS.length - 1)]!;
    this.failures++;
    const waitMs = afterMs === null ? sched : Math.min(Math.max(afterMs, 0), MAX_RETRY_AFTER_MS);
    this.step(request, { kind: "retry", afterMs }, waitMs);
    this.state = request === "download" ? "downloadWait" : "uploadWait";
    if (request === "download") this.done();
    (Sync.timer ?? Engine.timer).once(waitMs, this, this.onWait);
  }

  private onWait(): void {
    if (this.state === "downloadWait") this.download();
    else if (this.state === "uploadWait") this.send(this.takeNewest());
  }

  /** Sets the clock by the server's; false when it was already set by the last refusal (then it waits). */
  private setClock(serverTime: number, request: "download" | "upload"): boolean {
    this.step(request, { kind: "clock", serverTime });
    if (this.clockSet) return false;
    this.clockSet = true;
    this.clockOffset = serverTime - TimeTool.getTimer();
    const s = Math.round(Math.abs(this.clockOffset) / 1000);
    const way = this.clockOffset > 0 ? "behind" : "ahead of";
    Reporter.sync(
      `Sync: the device's clock is ${s} s ${way} the server's; requests are timed by the server's`,
    );
    return true;
  }

  private merge(data: Record<string, unknown>, late: boolean): void {
    this.held = null;
    const sv = SV.I;
    const record = data.record;
    // the fields as they stand now are what the server's record is merged into
    if (late) sv.save(false);
    sv.applayServer(typeof record === "string" && record !== "" ? record : "empty");
    const rev = data.revision;
    if (sv.isSyned && typeof rev === "number") {
      if (Number.isSafeInteger(rev) && rev >= 0) this.link.key.adopt(rev);
      else Reporter.sync(`Sync: the server's record revision ${rev} is out of range; kept ours`);
    }
    if (!sv.isSyned) {
      this.stop("the server's record could not be merged");
      return;
    }
    this.state = "synced";
    if (late) this.onLateMerge?.();
    if (this.wanted) {
      this.wanted = false;
      sv.saveRightNow();
    }
  }

  /**
   * The server refuses this device's secret: a new player id, with the record carried over to it. Once
   * only in a run: false (and the sync stopped) when a new id was refused too.
   */
  private moveId(): boolean {
    if (this.moves++ > 0) {
      this.stop("the server refuses the new player id's key too");
      return false;
    }
    const old = SV.UID;
    const uid = this.link.key.moveToNewId();
    SV.UID = uid;
    SV.I.isSyned = false;
    SV.I.save(false);
    this.wanted = true;
    this.newest = null;
    Reporter.sync(
      `Sync: the server holds another key for player ${old}; this device goes on as player ${uid}, with its record`,
    );
    return true;
  }

  private stop(why: string): void {
    this.state = "stopped";
    Reporter.sync(`Sync: ${why}; nothing more is synced in this run`);
  }

  /** Lets the start-up go on after the first download's answer. */
  private done(reply?: object): void {
    if (this.firstDone) return;
    this.firstDone = true;
    this.link.firstDownloadDone(reply);
  }

  private step(request: SyncStep["request"], o: Outcome, waitMs?: number): void {
    this.history.push(
      waitMs === undefined ? { request, outcome: o.kind } : { request, outcome: o.kind, waitMs },
    );
    if (this.history.length > HISTORY) this.history.shift();
  }
}
