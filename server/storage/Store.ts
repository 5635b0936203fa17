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

/** Outcome of claiming the reward for an invitation. */
export type ClaimResult = "ok" | "missing" | "claimed";

/**
 * The game server's storage, one interface over SQLite and PostgreSQL. Records are kept per player
 * id as the JSON text the game uploads; every write is one transaction.
 */
export interface Store {
  /** The stored record text of the player, or null when none is stored. */
  getRecord(openid: string): Promise<string | null>;
  /** Stores the record text, replacing the previous one. */
  putRecord(openid: string, record: string, now: number): Promise<void>;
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
  /** Marks the invitation's reward as taken. */
  claimInvite(inviter: string, invitee: string): Promise<ClaimResult>;
  /** Registers a sign-in; tells whether the player was new. */
  login(openid: string, channel: string, now: number): Promise<{ isNew: boolean }>;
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
