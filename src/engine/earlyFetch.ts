/**
 * Files asked for before the engine has started (the renderer's start takes a while): the loader's first
 * request for each takes the answer already on its way instead of asking again.
 */
const early = new Map<string, Promise<Response>>();

const full = (url: string): string => new URL(url, location.href).href;

/** Starts fetching the files (paths relative to the page). */
export function fetchEarly(urls: readonly string[]): void {
  for (const u of urls) {
    const key = full(u);
    if (early.has(key)) continue;
    const answer = fetch(key);
    answer.catch(() => {});
    early.set(key, answer);
  }
}

/** The answer of an early fetch of the file, once; undefined when there was none. */
export function takeEarly(url: string): Promise<Response> | undefined {
  const key = full(url);
  const answer = early.get(key);
  early.delete(key);
  return answer;
}
