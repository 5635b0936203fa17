/**
 * A network link between the browser and the game server for the load benchmark: a TCP relay on loopback
 * that counts every byte the server sends (headers included, the service worker's requests included, which
 * the page's own timing never sees) and can shape the way like a mobile link: a download rate shared by every
 * connection, an upload rate, and a round trip added half on the way out and half on the way back. As in
 * Chromium's network emulation, the round trip is paid by each request and its answer, not by opening a
 * connection.
 */
import { createServer, connect, type Server, type Socket } from "node:net";

export interface LinkShape {
  /** Download rate, bytes per second. */
  downBytesPerS: number;
  /** Upload rate, bytes per second. */
  upBytesPerS: number;
  /** Round trip, ms. */
  rttMs: number;
}

/** One direction of the link: chunks leave in order, no faster than the rate, and arrive half a round trip later. */
class Lane {
  private freeAt = 0;

  constructor(
    private readonly bytesPerS: number,
    private readonly delayMs: number,
  ) {}

  /** When a chunk of `n` bytes sent now arrives at the other end (ms since the epoch). */
  arrival(n: number): number {
    const now = Date.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (n / this.bytesPerS) * 1000;
    return this.freeAt + this.delayMs;
  }
}

export class Link {
  /** Every chunk the server sent, with the moment it reached the browser (ms since the epoch). */
  readonly delivered: { at: number; bytes: number }[] = [];
  /** The last moment anything crossed the link, either way. */
  lastActivity = 0;
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly target: number,
    private readonly shape: LinkShape | null,
  ) {
    this.server = createServer((client) => this.relay(client));
  }

  /** Opens a link to the server on loopback port `target`; resolves once it listens. */
  static async open(target: number, shape: LinkShape | null): Promise<Link> {
    const link = new Link(target, shape);
    await new Promise<void>((ok) => link.server.listen(0, "127.0.0.1", ok));
    return link;
  }

  /** The port the browser connects to. */
  get port(): number {
    const a = this.server.address();
    return typeof a === "object" && a ? a.port : 0;
  }

  /** Bytes the browser had received by a moment (ms since the epoch). */
  bytesBy(at: number): number {
    let n = 0;
    for (const d of this.delivered) if (d.at <= at) n += d.bytes;
    return n;
  }

  /** All bytes received so far. */
  get total(): number {
    return this.bytesBy(Infinity);
  }

  /** Forgets what was counted and cuts every open connection (the next visit starts from nothing). */
  reset(): void {
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    this.delivered.length = 0;
    this.lastActivity = Date.now();
  }

  close(): Promise<void> {
    this.reset();
    return new Promise((ok) => this.server.close(() => ok()));
  }

  private relay(client: Socket): void {
    const shape = this.shape;
    const down = shape ? new Lane(shape.downBytesPerS, shape.rttMs / 2) : null;
    const up = shape ? new Lane(shape.upBytesPerS, shape.rttMs / 2) : null;
    const upstream = connect(this.target, "127.0.0.1");
    this.sockets.add(client);
    this.sockets.add(upstream);
    const drop = (): void => {
      client.destroy();
      upstream.destroy();
      this.sockets.delete(client);
      this.sockets.delete(upstream);
    };
    client.on("error", drop).on("close", drop);
    upstream.on("error", drop).on("close", drop);
    // each direction keeps its chunks in order: one queue, written out as each falls due
    const pipe = (to: Socket, lane: Lane | null, count: boolean): ((c: Buffer) => void) => {
      const queue: { at: number; chunk: Buffer }[] = [];
      let timer: NodeJS.Timeout | null = null;
      const pump = (): void => {
        timer = null;
        while (queue.length && queue[0]!.at <= Date.now()) {
          const { chunk } = queue.shift()!;
          if (to.destroyed) continue;
          to.write(chunk);
          this.lastActivity = Date.now();
          if (count) this.delivered.push({ at: Date.now(), bytes: chunk.length });
        }
        if (queue.length) timer = setTimeout(pump, queue[0]!.at - Date.now());
      };
      return (chunk) => {
        this.lastActivity = Date.now();
        queue.push({ at: lane ? lane.arrival(chunk.length) : 0, chunk });
        if (!timer) pump();
      };
    };
    client.on("data", pipe(upstream, up, false));
    upstream.on("data", pipe(client, down, true));
  }
}
