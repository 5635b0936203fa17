// Loaded by the service worker before its precache. The precache asks for each file it keeps with the cache
// mode "reload", which skips the browser's HTTP cache: every file the page has already fetched would come
// down a second time. Asking with "no-cache" instead revalidates the copy the browser holds, so an unchanged
// file costs one "304 Not Modified" and a changed one comes down once, as fresh as before.
(() => {
  const fetchAll = self.fetch.bind(self);
  self.fetch = (input, init) =>
    input instanceof Request && input.cache === "reload" && input.mode !== "navigate"
      ? fetchAll(new Request(input, { cache: "no-cache" }), init)
      : fetchAll(input, init);
})();
