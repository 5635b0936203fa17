/**
 * A counter of what a page draws with WebGL, installed before the page's own scripts (an init script) and
 * the same for every page measured. It wraps the WebGL 2 calls that upload buffers and draw: it keeps a
 * copy of every buffer's bytes and, while counting, reads the positions of each triangle drawn to the
 * screen (the `aPosition` attribute, in the renderer's logical units), clips it to the screen and adds up
 * its area. Overdraw is that area per frame in screens; draw calls count every draw, to the screen or into
 * a texture (filters, masks), the latter also on their own.
 *
 * In the page: `__drawCounter.start(screenW, screenH)`, some frames later `__drawCounter.stop()`.
 */

/** What `stop()` returns: per display frame, averaged over the frames counted. */
export interface DrawFigures {
  frames: number;
  drawsPerFrame: number;
  offscreenDrawsPerFrame: number;
  screensPerFrame: number;
  /** Triangles drawn to the screen. */
  trianglesPerFrame: number;
  /** Triangles whose positions could not be read (no position attribute known). */
  unread: number;
}

export interface DrawCounter {
  start(screenW: number, screenH: number): void;
  stop(): DrawFigures;
}

/** Runs in the page (serialised by the browser driver): must not refer to anything outside itself. */
export function installDrawCounter(): void {
  const G = globalThis as unknown as { WebGL2RenderingContext?: typeof WebGL2RenderingContext };
  const GL = G.WebGL2RenderingContext;
  if (!GL) return;
  const proto = GL.prototype;
  const ARRAY = 0x8892;
  const ELEMENT = 0x8893;
  const FLOAT = 0x1406;
  const TRIANGLES = 0x0004;
  const STRIP = 0x0005;
  const U16 = 0x1403;
  const U32 = 0x1405;

  interface Attrib {
    buf: WebGLBuffer | null;
    size: number;
    type: number;
    stride: number;
    offset: number;
  }
  interface VaoState {
    element: WebGLBuffer | null;
    attribs: Map<number, Attrib>;
  }
  const bytes = new WeakMap<WebGLBuffer, Uint8Array>();
  const vaos = new WeakMap<WebGLVertexArrayObject, VaoState>();
  const posLoc = new WeakMap<WebGLProgram, number>();
  const defaultVao: VaoState = { element: null, attribs: new Map() };
  let vao = defaultVao;
  /** Buffers bound to targets other than the element array (which belongs to the bound vertex array). */
  const bound = new Map<number, WebGLBuffer | null>();
  let program: WebGLProgram | null = null;
  let offscreen = false;

  let counting = false;
  let sw = 1;
  let sh = 1;
  let frames = 0;
  let draws = 0;
  let offDraws = 0;
  let area = 0;
  let unread = 0;
  let triangles = 0;

  const wrap = <K extends keyof WebGL2RenderingContext>(
    name: K,
    after: (self: WebGL2RenderingContext, args: unknown[], result: unknown) => void,
  ): void => {
    const orig = proto[name] as unknown as (...a: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name as string] = function (
      this: WebGL2RenderingContext,
      ...args: unknown[]
    ) {
      const r = orig.apply(this, args);
      after(this, args, r);
      return r;
    };
  };

  // Uploads may go through any target: PixiJS writes index buffers through the copy-write target, so the
  // vertex array's element binding stays as it is.
  const target = (t: number): WebGLBuffer | null => (t === ELEMENT ? vao.element : (bound.get(t) ?? null));
  const viewBytes = (src: ArrayBufferView | ArrayBuffer, srcOffset?: number, length?: number): Uint8Array => {
    if (src instanceof ArrayBuffer) return new Uint8Array(src);
    const per = (src as unknown as { BYTES_PER_ELEMENT?: number }).BYTES_PER_ELEMENT ?? 1;
    const start = src.byteOffset + (srcOffset ?? 0) * per;
    const len = length ? length * per : src.byteLength - (srcOffset ?? 0) * per;
    return new Uint8Array(src.buffer, start, len);
  };

  wrap("bindBuffer", (_gl, [t, b]) => {
    if (t === ELEMENT) vao.element = b as WebGLBuffer | null;
    else bound.set(t as number, b as WebGLBuffer | null);
  });
  wrap("bindVertexArray", (_gl, [v]) => {
    const key = v as WebGLVertexArrayObject | null;
    if (!key) {
      vao = defaultVao;
      return;
    }
    let s = vaos.get(key);
    if (!s) {
      s = { element: null, attribs: new Map() };
      vaos.set(key, s);
    }
    vao = s;
  });
  wrap("bufferData", (_gl, [t, src, , srcOffset, length]) => {
    const b = target(t as number);
    if (!b) return;
    if (typeof src === "number") bytes.set(b, new Uint8Array(src));
    else if (src)
      bytes.set(b, viewBytes(src as ArrayBufferView, srcOffset as number, length as number).slice());
  });
  wrap("bufferSubData", (_gl, [t, dst, src, srcOffset, length]) => {
    const b = target(t as number);
    if (!b || !src) return;
    const data = viewBytes(src as ArrayBufferView, srcOffset as number, length as number);
    const at = dst as number;
    let have = bytes.get(b) ?? new Uint8Array(0);
    if (have.length < at + data.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(have);
      have = grown;
      bytes.set(b, have);
    }
    have.set(data, at);
  });
  wrap("vertexAttribPointer", (_gl, [loc, size, type, , stride, offset]) => {
    vao.attribs.set(loc as number, {
      buf: bound.get(ARRAY) ?? null,
      size: size as number,
      type: type as number,
      stride: stride as number,
      offset: offset as number,
    });
  });
  wrap("useProgram", (_gl, [p]) => {
    program = p as WebGLProgram | null;
  });
  wrap("bindAttribLocation", (_gl, [p, loc, name]) => {
    if (name === "aPosition") posLoc.set(p as WebGLProgram, loc as number);
  });
  wrap("getAttribLocation", (_gl, [p, name], loc) => {
    if (name === "aPosition" && (loc as number) >= 0) posLoc.set(p as WebGLProgram, loc as number);
  });
  wrap("bindFramebuffer", (_gl, [, fb]) => {
    offscreen = fb !== null;
  });

  /** Area of the triangle inside the screen rectangle (the polygon clipped to each edge in turn). */
  const clippedArea = (pts: number[]): number => {
    let poly = pts;
    const edges: [number, number, number][] = [
      [0, 1, 0], // x >= 0
      [0, -1, -sw], // x <= sw
      [1, 1, 0], // y >= 0
      [1, -1, -sh], // y <= sh
    ];
    for (const [axis, sign, lim] of edges) {
      const out: number[] = [];
      const n = poly.length / 2;
      for (let i = 0; i < n; i++) {
        const ax = poly[2 * i]!;
        const ay = poly[2 * i + 1]!;
        const j = (i + 1) % n;
        const bx = poly[2 * j]!;
        const by = poly[2 * j + 1]!;
        const da = sign * (axis ? ay : ax) - lim;
        const db = sign * (axis ? by : bx) - lim;
        if (da >= 0) out.push(ax, ay);
        if (da >= 0 !== db >= 0) {
          const t = da / (da - db);
          out.push(ax + t * (bx - ax), ay + t * (by - ay));
        }
      }
      poly = out;
      if (poly.length < 6) return 0;
    }
    let a = 0;
    const n = poly.length / 2;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      a += poly[2 * i]! * poly[2 * j + 1]! - poly[2 * j]! * poly[2 * i + 1]!;
    }
    return Math.abs(a) / 2;
  };

  /** Adds the screen area of triangles given by vertex numbers. */
  const addTriangles = (vertex: (k: number) => number, count: number, strip: boolean): void => {
    const loc = program ? posLoc.get(program) : undefined;
    const at = loc === undefined ? undefined : vao.attribs.get(loc);
    const data = at?.buf ? bytes.get(at.buf) : undefined;
    const tris = strip ? Math.max(0, count - 2) : Math.floor(count / 3);
    if (!at || !data || at.type !== FLOAT || at.size < 2) {
      unread += tris;
      return;
    }
    const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const stride = at.stride || 4 * at.size;
    const pts = [0, 0, 0, 0, 0, 0];
    triangles += tris;
    for (let t = 0; t < tris; t++) {
      for (let c = 0; c < 3; c++) {
        const v = vertex(strip ? t + c : 3 * t + c);
        const o = at.offset + v * stride;
        if (o + 8 > dv.byteLength) {
          unread++;
          return;
        }
        pts[2 * c] = dv.getFloat32(o, true);
        pts[2 * c + 1] = dv.getFloat32(o + 4, true);
      }
      area += clippedArea(pts);
    }
  };

  wrap("drawElements", (_gl, [mode, count, type, offset]) => {
    if (!counting) return;
    draws++;
    if (offscreen) {
      offDraws++;
      return;
    }
    if (mode !== TRIANGLES) return;
    const idx = vao.element ? bytes.get(vao.element) : undefined;
    if (!idx) {
      unread += Math.floor((count as number) / 3);
      return;
    }
    const dv = new DataView(idx.buffer, idx.byteOffset, idx.byteLength);
    const size = type === U32 ? 4 : type === U16 ? 2 : 1;
    const base = offset as number;
    const read = (k: number): number =>
      size === 4
        ? dv.getUint32(base + 4 * k, true)
        : size === 2
          ? dv.getUint16(base + 2 * k, true)
          : dv.getUint8(base + k);
    addTriangles(read, count as number, false);
  });
  wrap("drawArrays", (_gl, [mode, first, count]) => {
    if (!counting) return;
    draws++;
    if (offscreen) {
      offDraws++;
      return;
    }
    if (mode !== TRIANGLES && mode !== STRIP) return;
    addTriangles((k) => (first as number) + k, count as number, mode === STRIP);
  });

  let raf = 0;
  const tick = (): void => {
    if (!counting) return;
    frames++;
    raf = requestAnimationFrame(tick);
  };
  const counter: DrawCounter = {
    start(w, h) {
      sw = w;
      sh = h;
      frames = draws = offDraws = area = unread = triangles = 0;
      counting = true;
      raf = requestAnimationFrame(tick);
    },
    stop() {
      counting = false;
      cancelAnimationFrame(raf);
      const f = Math.max(1, frames);
      return {
        frames,
        drawsPerFrame: draws / f,
        offscreenDrawsPerFrame: offDraws / f,
        screensPerFrame: area / (sw * sh) / f,
        trianglesPerFrame: triangles / f,
        unread,
      };
    },
  };
  (globalThis as unknown as { __drawCounter: DrawCounter }).__drawCounter = counter;
}
