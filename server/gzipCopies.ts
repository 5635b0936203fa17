import type { FastifyInstance } from "fastify";
import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import { gzip } from "node:zlib";

const gzipAsync = promisify(gzip);

/**
 * Gzip for the browsers that do not take brotli. The build writes only brotli copies (beside the files
 * worth compressing); a request that accepts gzip but not brotli for such a file gets it gzipped here, once
 * per file version, and kept in memory for the next ones. Everything else goes out as the static files
 * send it.
 */
export class GzipCopies {
  /** The file each static reply is sending, told by the static files' header hook. */
  private readonly served = new WeakMap<object, string>();
  private readonly copies = new Map<string, { mtimeMs: number; size: number; gz: Promise<Buffer> }>();

  /** Call from the static files' `setHeaders` with their response and the file that goes out. */
  noteFile(res: object, path: string): void {
    this.served.set(res, path);
  }

  /** Hooks the replies of an app that serves its static files with {@link noteFile} wired in. */
  register(app: FastifyInstance): void {
    app.addHook("onSend", async (req, reply, payload) => {
      const file = this.served.get(reply.raw);
      if (!file || reply.statusCode !== 200 || reply.getHeader("content-encoding")) return payload;
      const accept = String(req.headers["accept-encoding"] ?? "").toLowerCase();
      if (!/\bgzip\b/.test(accept) || /\bbr\b/.test(accept) || !existsSync(file + ".br")) return payload;
      const gz = await this.copyOf(file);
      if (!gz) return payload;
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.header("content-encoding", "gzip");
      reply.header("vary", "accept-encoding");
      reply.removeHeader("content-length");
      return gz;
    });
  }

  /** The gzipped bytes of a file as it is now on disk, or null when it cannot be read. */
  private async copyOf(file: string): Promise<Buffer | null> {
    try {
      const st = statSync(file);
      let c = this.copies.get(file);
      if (!c || c.mtimeMs !== st.mtimeMs || c.size !== st.size) {
        c = {
          mtimeMs: st.mtimeMs,
          size: st.size,
          gz: readFile(file).then((b) => gzipAsync(b, { level: 9 })),
        };
        this.copies.set(file, c);
      }
      return await c.gz;
    } catch {
      this.copies.delete(file);
      return null;
    }
  }
}
