// Development contact sheet: every atlas picture with its name, every single picture, every glyph set
// and every sound (played on tap), so the art can be reviewed by eye. Plain DOM and 2D canvas.
// the page's own labels need the CJK font: browsers without one draw the glyph names as boxes
import textFontUrl from "virtual:text-font";
import { installTextFont } from "../engine/TextFont";
import { TEXT_FONT_FAMILY } from "../ui/fonts";
import {
  CONTACT_ATLASES,
  findGlyphSets,
  readAtlas,
  soundList,
  type ContactAtlas,
  type ContactFrame,
} from "./contactModel";
import { GRIDS, LOGO_LAYOUT } from "../../tools/assets/gui/catalog";

/**
 * Longest side of a thumbnail, in canvas pixels; `thumb` uses it unless given another limit.
 */
const TILE = 150;

/**
 * Text goes in through `textContent`, so picture names and error messages are shown literally and
 * never parsed as markup. The tag decides the return type, so `el("canvas")` needs no cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text = "",
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

/**
 * The image's error event carries no reason, so the promise rejects with an Error naming the url,
 * which the sections print as it is.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error(`cannot load ${url}`));
    img.src = url;
  });
}

async function fetchJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  // `fetch` resolves even for a 404, so the status has to be checked here; otherwise an error page
  // would go on to the JSON parser and fail with a misleading message.
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res.json();
}

/** Draws a part of an image onto a checkered canvas no larger than max, keeping its proportions. */
function thumb(
  img: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  max = TILE,
): HTMLCanvasElement {
  // The scale is capped at 1, so small pictures are never enlarged. A 300 × 100 frame with max 150
  // gets k = 0.5 and a 150 × 75 canvas.
  const k = Math.min(1, max / Math.max(sw, sh));
  const c = el("canvas");
  // Rounding can reach 0 for thin strips: at 400 × 1 with max 150 the height is 0.375, which
  // rounds to 0. The floor of 1 keeps such a picture visible.
  c.width = Math.max(1, Math.round(sw * k));
  c.height = Math.max(1, Math.round(sh * k));
  const ctx = c.getContext("2d")!;
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, c.width, c.height);
  return c;
}

/** Shows a picture at full size over the page until tapped. */
function zoom(img: CanvasImageSource, f: ContactFrame, title: string): void {
  const over = el("div", { class: "zoom" });
  // The picture is drawn again from its source rather than by enlarging the thumbnail; only a side
  // above 4096 pixels would still be scaled down.
  over.append(el("p", {}, `${title} — ${f.w} × ${f.h}`), thumb(img, f.x, f.y, f.w, f.h, 4096));
  over.onclick = () => over.remove();
  document.body.append(over);
}

function tile(img: CanvasImageSource, f: ContactFrame): HTMLElement {
  const box = el("figure", { class: "tile", title: f.name });
  const pic = el("div", { class: "pic" });
  pic.append(thumb(img, f.x, f.y, f.w, f.h));
  box.append(pic, el("figcaption", {}, `${f.name} ${f.w}×${f.h}`));
  box.onclick = () => zoom(img, f, f.name);
  return box;
}

/**
 * The section joins the page before it has content, so sections stand in the order of the calls
 * and `root` can take error lines while `body` collects the items.
 */
function section(title: string, note = ""): { root: HTMLElement; body: HTMLElement } {
  const root = el("section");
  root.append(el("h2", {}, title));
  if (note) root.append(el("p", { class: "note" }, note));
  const body = el("div", { class: "grid" });
  root.append(body);
  document.getElementById("sheet")!.append(root);
  return { root, body };
}

/**
 * Reports a problem inside the section it concerns and returns, so the caller can go on with the
 * next item.
 */
function fail(where: HTMLElement, msg: string): void {
  console.warn(`contact sheet: ${msg}`);
  where.append(el("p", { class: "error" }, msg));
}

/**
 * An atlas whose file and page picture both loaded. The logo, grid and glyph sections look only
 * through these.
 */
interface Loaded {
  atlas: string;
  data: ContactAtlas;
  img: HTMLImageElement;
}

/**
 * Loads one atlas after another, which keeps both the sections and the returned list in the order
 * of `CONTACT_ATLASES`.
 */
async function showAtlases(): Promise<Loaded[]> {
  const loaded: Loaded[] = [];
  for (const atlas of CONTACT_ATLASES) {
    const { root, body } = section(atlas);
    try {
      const data = readAtlas(await fetchJson(`res/atlas/${atlas}.atlas`));
      const img = await loadImage(`res/atlas/${data.image}`);
      // The heading gets its figures only once both files are there; an atlas that failed keeps
      // its bare name above the error.
      root.querySelector("h2")!.textContent =
        `${atlas} — ${data.frames.length} pictures, page ${img.naturalWidth} × ${img.naturalHeight}`;
      for (const f of data.frames) body.append(tile(img, f));
      loaded.push({ atlas, data, img });
    } catch (e) {
      fail(root, `atlas ${atlas}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return loaded;
}

/** Draws a frame stretched to w × h through its nine-slice grid ("top,right,bottom,left"). */
function nineSlice(
  img: CanvasImageSource,
  f: ContactFrame,
  grid: string,
  w: number,
  h: number,
): HTMLCanvasElement {
  const [t, r, b, l] = grid.split(",").map(Number) as [number, number, number, number];
  const c = el("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  // Source cuts here, destination cuts in `dxs` and `dys`. With grid "10,20,30,40", a 100 × 80
  // frame drawn 300 wide has xs 0, 40, 80, 100 and dxs 0, 40, 280, 300: the side columns keep
  // their widths and the middle one stretches from 40 to 240.
  const xs = [0, l, f.w - r, f.w];
  const ys = [0, t, f.h - b, f.h];
  const dxs = [0, l, w - r, w];
  const dys = [0, t, h - b, h];
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      const sw = xs[i + 1]! - xs[i]!;
      const sh = ys[j + 1]! - ys[j]!;
      const dw = dxs[i + 1]! - dxs[i]!;
      const dh = dys[j + 1]! - dys[j]!;
      // An inset of 0 leaves an empty row or column, and insets larger than the picture give a
      // negative one; neither has anything to draw.
      if (sw > 0 && sh > 0 && dw > 0 && dh > 0)
        ctx.drawImage(img, f.x + xs[i]!, f.y + ys[j]!, sw, sh, dxs[i]!, dys[j]!, dw, dh);
    }
  return c;
}

/** Each stretchable picture drawn through its grid at a wide and a tall size, as a view would size it. */
function showGrids(loaded: Loaded[]): void {
  const { root, body } = section("nine-slice pictures, stretched", "grid top,right,bottom,left");
  for (const [name, grid] of Object.entries(GRIDS)) {
    const hit = findFrame(loaded, name);
    if (!hit) {
      fail(root, `${name}: not in any atlas`);
      continue;
    }
    const { img, f } = hit;
    const box = el("figure", { class: "wide" });
    const [t, r, b, l] = grid.split(",").map(Number) as [number, number, number, number];
    // At least 40 pixels remain between the side insets, so the stretched middle shows even on a
    // small frame; the caps of 600 and 400 below keep large ones within the sheet.
    const wide = Math.max(f.w * 3, l + r + 40);
    const tall = Math.max(f.h * 2, t + b + 40);
    box.append(
      nineSlice(img, f, grid, Math.min(wide, 600), f.h),
      nineSlice(img, f, grid, Math.max(f.w, l + r + 20), Math.min(tall, 400)),
    );
    box.append(el("figcaption", {}, `${name} grid ${grid}`));
    body.append(box);
  }
}

/** The logo pieces at their resting places, as the logo view shows them before its animation. */
function showLogo(loaded: Loaded[]): void {
  const { root, body } = section("logo, laid out");
  const c = el("canvas");
  c.width = 860;
  c.height = 340;
  const ctx = c.getContext("2d")!;
  for (const [name, p] of Object.entries(LOGO_LAYOUT)) {
    const hit = findFrame(loaded, name);
    if (!hit) {
      fail(root, `${name}: not in the logo atlas`);
      continue;
    }
    // The offset of 40 and 80 leaves a margin, so pieces with slightly negative layout coordinates
    // still land on the canvas. Later entries of the layout are painted over earlier ones.
    ctx.drawImage(hit.img, hit.f.x, hit.f.y, hit.f.w, hit.f.h, p.x + 40, p.y + 80, hit.f.w, hit.f.h);
  }
  body.append(c);
}

/**
 * The first match in loading order wins. The result is undefined for an unknown name and also for
 * a picture whose atlas failed to load.
 */
function findFrame(loaded: Loaded[], name: string): { img: HTMLImageElement; f: ContactFrame } | undefined {
  for (const l of loaded) {
    const f = l.data.frames.find((q) => q.name === name);
    if (f) return { img: l.img, f };
  }
  return undefined;
}

/**
 * Returns how many pictures loaded. The inner try lets one broken picture be reported without
 * ending the list; the outer one covers the list file itself.
 */
async function showSingles(): Promise<number> {
  const { root, body } = section("single pictures (unpack.json)");
  let shown = 0;
  try {
    const list = await fetchJson("unpack.json");
    if (!Array.isArray(list)) throw new Error("unpack.json is not an array");
    for (const path of list) {
      if (typeof path !== "string") continue;
      try {
        const img = await loadImage(path);
        // A single picture is passed as a frame covering its whole area, so `tile` and `zoom` work
        // on it unchanged.
        body.append(tile(img, { name: path, x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight }));
        shown++;
      } catch (e) {
        fail(root, e instanceof Error ? e.message : String(e));
      }
    }
  } catch (e) {
    fail(root, e instanceof Error ? e.message : String(e));
  }
  return shown;
}

function showGlyphs(loaded: Loaded[]): number {
  const byName = new Map<string, { img: HTMLImageElement; f: ContactFrame }>();
  for (const l of loaded) for (const f of l.data.frames) byName.set(f.name, { img: l.img, f });
  const sets = findGlyphSets(byName.keys());
  const { root } = section("glyph sets");
  for (const set of sets) {
    const row = el("div", { class: "glyphs" });
    row.append(el("h3", {}, `${set.id} (${set.prefix}${set.letter}…) — ${set.glyphs.length} glyphs`));
    const strip = el("div", { class: "strip" });
    for (const g of set.glyphs) {
      // The lookup cannot miss: `findGlyphSets` got its names from the keys of this map and
      // returns only those.
      const hit = byName.get(g.frame)!;
      const cell = el("span", { class: "glyph", title: g.frame });
      cell.append(thumb(hit.img, hit.f.x, hit.f.y, hit.f.w, hit.f.h, 56), el("small", {}, g.char));
      strip.append(cell);
    }
    row.append(strip);
    if (set.missing.length) row.append(el("p", { class: "error" }, `missing: ${set.missing.join(" ")}`));
    root.append(row);
  }
  return sets.length;
}

async function showSounds(): Promise<number> {
  const { root, body } = section("sounds (tap to play)");
  // Stays null when the file cannot be read. `soundList` then still returns the extra sounds with
  // its own error, so the section shows both messages and the remaining buttons.
  let cache: unknown = null;
  try {
    cache = await fetchJson("cache.json");
  } catch (e) {
    fail(root, e instanceof Error ? e.message : String(e));
  }
  const { urls, error } = soundList(cache);
  if (error) fail(root, error);
  for (const url of urls) {
    const btn = el("button", { class: "sound" }, url);
    // The audio element is made on the tap, so no sound is loaded beforehand and quick taps can
    // overlap. `play` reports failure by rejecting, which is caught to name the url in the
    // section.
    btn.onclick = () => {
      const audio = new Audio(url);
      audio.play().catch((e: unknown) => fail(root, `${url}: ${e instanceof Error ? e.message : String(e)}`));
    };
    body.append(btn);
  }
  return urls.length;
}

/**
 * The atlases must come first, since the logo, grids and glyphs are drawn from what they loaded.
 * The awaits also fix the order of the sections on the page.
 */
async function main(): Promise<void> {
  installTextFont(TEXT_FONT_FAMILY, textFontUrl);
  const loaded = await showAtlases();
  showLogo(loaded);
  showGrids(loaded);
  const singles = await showSingles();
  const sets = showGlyphs(loaded);
  const sounds = await showSounds();
  const pictures = loaded.reduce((n, l) => n + l.data.frames.length, 0);
  const summary = `${loaded.length}/${CONTACT_ATLASES.length} atlases, ${pictures} atlas pictures, ${singles} single pictures, ${sets} glyph sets, ${sounds} sounds`;
  document.getElementById("summary")!.textContent = summary;
  // The totals are also put on the body as data attributes in one synchronous step after every
  // section has finished, so a script that sees `data-ready` finds the counts filled in.
  Object.assign(document.body.dataset, {
    ready: "1",
    atlases: String(loaded.length),
    pictures: String(pictures),
    singles: String(singles),
    sounds: String(sounds),
  });
}

void main();
