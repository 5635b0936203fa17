/** Profile fields a player may upload; a missing field keeps its stored value. */
export interface PlayerInfo {
  nickname?: string;
  avatar?: string;
  sex?: string;
  address?: string;
  channel?: string;
}

/** One invited player, as an inviter sees it. */
export interface Invitee {
  openid: string;
  nickname: string;
  avatar: string;
  time: number;
  rewarded: boolean;
}

/** Outcome of claiming the reward for an invitation; "norecord": the invited player has stored no record. */
export type ClaimResult = "ok" | "missing" | "claimed" | "norecord";

/** Outcome of storing a record. */
export type PutResult = "ok" | "stale";

/** A stored record text with the revision its upload carried (0 for records older than revisions). */
export interface StoredRecord {
  record: string;
  revision: number;
}

/**
 * The game server's storage, one interface over SQLite and PostgreSQL. Records are kept per player
 * id as the JSON text the game uploads; every write is one transaction.
 */
export interface Store {
  /** The stored record of the player and its revision, or null when none is stored. */
  getRecord(openid: string): Promise<StoredRecord | null>;
  /**
   * Stores the record text under its revision, replacing the previous one, when the revision is higher than
   * the stored one; "stale" and nothing changed otherwise (an older upload, or one sent again).
   */
  putRecord(openid: string, record: string, revision: number, now: number): Promise<PutResult>;
  /** The digest of the secret bound to the player id, or null when none is bound. */
  getKeyHash(openid: string): Promise<string | null>;
  /** Binds a secret's digest to the player id when none is bound; false (nothing changed) when one is. */
  bindKey(openid: string, hash: string, now: number): Promise<boolean>;
  /** Removes the player id's bound secret (the operator's re-bind); false when none was bound. */
  unbindKey(openid: string): Promise<boolean>;
  /**
   * Remembers a request by its signature and time; false when it was seen before. Requests older than
   * `forgetBefore` are forgotten (they fall outside the time window anyway).
   */
  markRequest(sign: string, time: number, forgetBefore: number): Promise<boolean>;
  /** Stores profile fields. */
  putInfo(openid: string, info: PlayerInfo, now: number): Promise<void>;
  /**
   * Stores an uploaded picture (Base64 text) and returns its id, or null when the player's stored
   * pictures would then hold more than `quota` characters (nothing is stored then).
   */
  putFile(openid: string, data: string, now: number, quota: number): Promise<number | null>;
  /** Records that `invitee` came through `inviter`; false when the invitee already has an inviter. */
  addInvite(inviter: string, invitee: string, now: number): Promise<boolean>;
  /** One page (from 1) of the players the inviter brought, oldest first. */
  listInvites(inviter: string, page: number, size: number): Promise<{ total: number; list: Invitee[] }>;
  /** Marks the invitation's reward as taken; only an invited player with a stored record pays. */
  claimInvite(inviter: string, invitee: string): Promise<ClaimResult>;
  /** Registers a sign-in; tells whether the player was new. */
  login(openid: string, channel: string, now: number): Promise<{ isNew: boolean }>;
  /**
   * Answers once the database could take a write now (a readiness probe): fails as StoreUnavailable while it
   * is locked, slow or unreachable.
   */
  ping(): Promise<void>;
  /** Bytes the database takes (its pages, or the PostgreSQL database's size). */
  getBytes(): Promise<number>;
  /** Calls waiting for the database now (the SQLite thread's queue, or PostgreSQL's wait for a connection). */
  queueDepth?(): number;
  /** Releases the database. */
  close(): Promise<void>;
}

/**
 * The database cannot answer now (locked, slow, unreachable or its queue full): the request may be
 * repeated later. The server answers 503 with Retry-After.
 */
export class StoreUnavailable extends Error {
  override readonly name = "StoreUnavailable";
}
