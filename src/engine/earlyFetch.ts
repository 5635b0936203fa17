/**
 * Files asked for before the engine has started (the renderer's start takes a while): the loader's first
 * request for each takes the answer already on its way instead of asking again. A picture is decoded as
 * soon as it has arrived, off the page's thread. The page itself may have asked for some as it opened
 * (left under `EARLY_GLOBAL`), before this script arrived; those are taken over here.
 */
import { EARLY_GLOBAL } from "../shared/coverFiles";

const early = new Map<string, Promise<Response>>();
const earlyPictures = new Map<string, Promise<ImageBitmap>>();

const PICTURE = /\.(png|jpe?g|webp)$/i;

const full = (url: string): string => new URL(url, location.href).href;

/** What the page asked for as it opened. */
type PageEarly = Record<string, { answer?: Promise<Response>; picture?: Promise<ImageBitmap> }>;

/** Takes over what the page asked for as it opened (once; the page's record is then cleared). */
function adoptPageEarly(): void {
  const g = globalThis as { [EARLY_GLOBAL]?: PageEarly };
  const page = g[EARLY_GLOBAL];
  if (!page || typeof page !== "object") return;
  delete g[EARLY_GLOBAL];
  for (const [at, e] of Object.entries(page)) {
    if (e?.picture) earlyPictures.set(at, e.picture);
    else if (e?.answer) early.set(at, e.answer);
  }
}

/** A picture's bitmap, decoded off the page's thread; a failed answer is refused with its status. */
export async function fetchPicture(
  url: string,
  answer: Promise<Response> = fetch(url),
): Promise<ImageBitmap> {
  const r = await answer;
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return createImageBitmap(await r.blob());
}

/** Starts fetching the files (paths relative to the page) not asked for yet, and decoding the pictures. */
export function fetchEarly(urls: readonly string[]): void {
  adoptPageEarly();
  for (const u of urls) {
    const key = full(u);
    if (early.has(key) || earlyPictures.has(key)) continue;
    if (PICTURE.test(key)) {
      const picture = fetchPicture(key);
      picture.catch(() => {});
      earlyPictures.set(key, picture);
      continue;
    }
    const answer = fetch(key);
    answer.catch(() => {});
    early.set(key, answer);
  }
}

/** The answer of an early fetch of the file, once; undefined when there was none. */
export function takeEarly(url: string): Promise<Response> | undefined {
  return take(early, url);
}

/** The decoded bitmap of an early fetch of the picture, once; undefined when there was none. */
export function takeEarlyPicture(url: string): Promise<ImageBitmap> | undefined {
  return take(earlyPictures, url);
}

function take<T>(from: Map<string, Promise<T>>, url: string): Promise<T> | undefined {
  adoptPageEarly();
  const key = full(url);
  const found = from.get(key);
  from.delete(key);
  return found;
}
