/**
 * Vite plugin: the page asks for the loading screen's and the cover's files as it opens, from a small script
 * in the page itself, instead of once the game's script has arrived and run (on loopback that script's
 * start is most of the wait). Pictures are decoded off the page's thread as they arrive. The game's loader
 * takes these answers (`src/engine/earlyFetch.ts`); a first visit (no device id stored yet) also asks for
 * the first background.
 */
import type { Plugin } from "vite";
import { DEVICE_ID_KEY, EARLY_GLOBAL, pageEarlyFiles } from "../../src/shared/coverFiles";

/** The page's script: asks for `always`, and for `firstVisit` when the browser has no device id stored. */
export function earlyScript(always: readonly string[], firstVisit: readonly string[]): string {
  const arg = JSON.stringify;
  return `(function (always, firstVisit, key) {
  var early = (window.${EARLY_GLOBAL} = {});
  var first = false;
  try { first = !window.localStorage.getItem(key); } catch (e) {}
  function ask(url) {
    var at = new URL(url, location.href).href;
    var answer = fetch(at);
    answer.catch(function () {});
    if (!/\\.(png|jpe?g|webp)$/i.test(url) || typeof createImageBitmap !== "function") {
      early[at] = { answer: answer };
      return;
    }
    var picture = answer
      .then(function (r) { if (!r.ok) throw new Error("HTTP " + r.status); return r.blob(); })
      .then(function (b) { return createImageBitmap(b); });
    picture.catch(function () {});
    early[at] = { picture: picture };
  }
  always.forEach(ask);
  if (first) firstVisit.forEach(ask);
})(${arg(always)}, ${arg(firstVisit)}, ${arg(DEVICE_ID_KEY)});`;
}

export function earlyPlugin(): Plugin {
  return {
    name: "zorblat-early",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        // the game's page only (the development pages have their own starts)
        if (!/(^|\/)index\.html$/.test(ctx.filename)) return html;
        const { always, firstVisit } = pageEarlyFiles();
        return [{ tag: "script", children: earlyScript(always, firstVisit), injectTo: "head" as const }];
      },
    },
  };
}
