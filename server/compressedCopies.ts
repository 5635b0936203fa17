import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { readdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** File endings worth compressing; pictures, sounds and fonts gain too little. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|atlas|txt|svg|webmanifest)$/;

/** Files smaller than this travel as they are. */
const MIN_BYTES = 1024;

type Encoding = "br" | "gzip";

interface Copies {
  mtimeMs: number;
  size: number;
  /** Each encoding's bytes, or null where it saves under a tenth of the file. */
  made: Partial<Record<Encoding, Promise<Buffer | null>>>;
}

/**
 * Compressed copies of the built game's text files (scripts, pages, atlas descriptions, tables), made by
 * the server rather than shipped beside them: brotli for the browsers that take it, else gzip. Each copy
 * is made once per file version (its time stamp and size) and kept in memory; the brotli ones are made
 * as the server starts, so no visitor waits for them.
 */
export class CompressedCopies {
  /** The file each static reply is sending, told by the static files' header hook. */
  private readonly served = new WeakMap<object, string>();
  private readonly copies = new Map<string, Copies>();

  /** Call from the static files' `setHeaders` with their response and the file that goes out. */
  noteFile(res: object, path: string): void {
    this.served.set(res, path);
  }

  /** Hooks the replies of an app that serves its static files with {@link noteFile} wired in. */
  register(app: FastifyInstance): void {
    app.addHook("onSend", async (req, reply, payload) => {
      const file = this.served.get(reply.raw);
      if (
        !file ||
        !COMPRESSIBLE.test(file) ||
        reply.statusCode !== 200 ||
        reply.getHeader("content-encoding")
      )
        return payload;
      const accept = String(req.headers["accept-encoding"] ?? "").toLowerCase();
      const enc: Encoding | null = /\bbr\b/.test(accept) ? "br" : /\bgzip\b/.test(accept) ? "gzip" : null;
      if (!enc) return payload;
      const body = await this.copyOf(file, enc, req.log);
      if (!body) return payload;
      (payload as { destroy?: () => void } | null)?.destroy?.();
      // the reply depends on what the browser accepts: caches on the way must keep the copies apart
      reply.header("vary", "accept-encoding");
      reply.header("content-encoding", enc);
      reply.removeHeader("content-length");
      return body;
    });
  }

  /** Makes the brotli copies of every file under a folder that is worth compressing. */
  async warm(dir: string, log: FastifyBaseLogger): Promise<void> {
    const made: Promise<unknown>[] = [];
    const walk = (d: string): void => {
      for (const e of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, e.name);
        if (e.isDirectory()) walk(p);
        else if (COMPRESSIBLE.test(e.name)) made.push(this.copyOf(p, "br", log));
      }
    };
    try {
      walk(dir);
    } catch (e) {
      log.warn(`compressed copies of ${dir} not made ahead: ${String(e)}`);
    }
    await Promise.all(made);
  }

  /** The file as it is now on disk in the encoding, or null when it is small, gains little or is unreadable. */
  private async copyOf(file: string, enc: Encoding, log: FastifyBaseLogger): Promise<Buffer | null> {
    try {
      const st = statSync(file);
      if (st.size < MIN_BYTES) return null;
      let c = this.copies.get(file);
      if (!c || c.mtimeMs !== st.mtimeMs || c.size !== st.size) {
        c = { mtimeMs: st.mtimeMs, size: st.size, made: {} };
        this.copies.set(file, c);
      }
      const made = (c.made[enc] ??= readFile(file).then(async (data) => {
        const out =
          enc === "br"
            ? await brotliAsync(data, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 11,
                  [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              })
            : await gzipAsync(data, { level: 9 });
        return out.length <= data.length * 0.9 ? out : null;
      }));
      return await made;
    } catch (e) {
      this.copies.delete(file);
      log.warn(`no compressed copy of ${file}: ${String(e)}`);
      return null;
    }
  }
}
