import { statfs } from "node:fs/promises";
import type { ServerConfig } from "./config";
import type { Count, Counts } from "./counts";
import type { Refusal } from "./limits";

/** Free bytes on the disk that holds a folder. */
export type FreeSpace = (path: string) => Promise<number>;

const freeSpaceOf: FreeSpace = async (path) => {
  const s = await statfs(path);
  return s.bavail * s.bsize;
};

const DAY_MS = 86_400_000;
/** How long one reading of the free space is taken again, in ms. */
const FREE_READ_MS = 1000;

type BudgetSettings = Pick<
  ServerConfig,
  "pictureBytesPerAddress" | "pictureBytesTotal" | "freeDiskFloor" | "freeDiskPath"
>;

/** A picture's bytes taken from the day's budgets; `release` gives them back when it was not stored. */
export interface Taken {
  release(): Promise<void>;
}

/**
 * What the stored pictures may take: bytes per address and in all within each day (UTC), and a floor of
 * free disk below which no picture is stored. Records are not counted: their size is capped already.
 */
export class PictureBudgets {
  private free: { at: number; bytes: number } | null = null;
  private warned = false;

  constructor(
    private config: BudgetSettings,
    private counts: Counts,
    private now: () => number = Date.now,
    private freeSpace: FreeSpace = freeSpaceOf,
    /** Where a disk that cannot be read is reported; the error output unless given. */
    private warn: (msg: string) => void = (m) => console.warn(m),
  ) {}

  /** Takes the picture's bytes for the address, or the refusal when a budget or the disk has no room. */
  async take(address: string, bytes: number): Promise<Taken | Refusal> {
    const c = this.config;
    const t = this.now();
    if (c.freeDiskFloor > 0 && c.freeDiskPath !== "") {
      const free = await this.freeBytes(t);
      if (free !== null && free - bytes < c.freeDiskFloor) {
        return {
          status: 507,
          message: "the server's disk is nearly full: pictures cannot be stored now",
          retryAfterS: 3600,
        };
      }
    }
    const items: Count[] = [];
    if (c.pictureBytesPerAddress > 0) items.push({ key: `b:${address}`, windowMs: DAY_MS, amount: bytes });
    if (c.pictureBytesTotal > 0) items.push({ key: "b*", windowMs: DAY_MS, amount: bytes });
    if (items.length === 0) return { release: async () => {} };
    const got = await this.counts.add(items);
    const overAddress = c.pictureBytesPerAddress > 0 && got[0]!.n > c.pictureBytesPerAddress;
    const last = got[items.length - 1]!;
    const overTotal = c.pictureBytesTotal > 0 && last.n > c.pictureBytesTotal;
    const retryAfterS = Math.max(1, Math.ceil(((overAddress ? got[0]! : last).until - t) / 1000));
    const release = async () => {
      await this.counts.add(items.map((x) => ({ ...x, amount: -x.amount })));
    };
    if (overAddress || overTotal) {
      // a refused picture takes nothing from either budget
      await release();
      return overAddress
        ? { status: 429, message: "this address has stored all the pictures it may today", retryAfterS }
        : { status: 507, message: "the server stores no more pictures today", retryAfterS };
    }
    return { release };
  }

  /** The free space, read at most once a second; null (no floor) when it cannot be read. */
  private async freeBytes(t: number): Promise<number | null> {
    if (this.free && t - this.free.at < FREE_READ_MS) return this.free.bytes;
    try {
      this.free = { at: t, bytes: await this.freeSpace(this.config.freeDiskPath) };
      return this.free.bytes;
    } catch (e) {
      if (!this.warned) {
        this.warned = true;
        this.warn(`cannot read the free space of ${this.config.freeDiskPath}: ${(e as Error).message}`);
      }
      return null;
    }
  }
}
