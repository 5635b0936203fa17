/*
 * Checks how a visit's language is chosen and stored, and how the page is relabelled for it. The
 * choice falls through three sources: the address, then the device's storage, then Chinese.
 * Storage is replaced by a fresh in-memory fake before each test, so no choice carries over. The
 * page test uses a hand-made document with just the members that applyPageLanguage touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LANGUAGE_KEY, applyPageLanguage, storeLanguage, visitLanguage } from "./Language";

/** A device's storage, or one that refuses every call. */
function fakeStorage(refuse = false): Storage {
  const m = new Map<string, string>();
  const no = () => {
    throw new Error("storage refused");
  };
  return {
    // Refusal comes when getItem or setItem is called, not when localStorage is read, so it
    // exercises the catch blocks of storedLanguage and storeLanguage.
    getItem: (k: string) => (refuse ? no() : (m.get(k) ?? null)),
    setItem: (k: string, v: string) => (refuse ? no() : void m.set(k, v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: () => null,
    get length() {
      return m.size;
    },
  };
}

describe("the language of a visit", () => {
  beforeEach(() => vi.stubGlobal("localStorage", fakeStorage()));
  afterEach(() => vi.unstubAllGlobals());

  it("is Chinese on a new device, the stored choice after one, and the address's for a visit", () => {
    expect(visitLanguage("")).toBe("zh");
    expect(storeLanguage("en")).toBe(true);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("en");
    expect(visitLanguage("?seed=4")).toBe("en");
    expect(visitLanguage("?lang=zh")).toBe("zh");
    // the address sets the visit only: the device keeps its choice
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe("en");
    // The value is trimmed and lowercased before it is compared, so "EN" counts as "en".
    expect(visitLanguage("?lang=EN")).toBe("en");
  });

  it("ignores an unknown language or stored value, and survives a storage that refuses", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(visitLanguage("?lang=fr")).toBe("zh");
    localStorage.setItem(LANGUAGE_KEY, "klingon");
    expect(visitLanguage("")).toBe("zh");
    vi.stubGlobal("localStorage", fakeStorage(true));
    expect(visitLanguage("")).toBe("zh");
    // An address that names a known language settles the visit before storage is read, so a
    // refusing storage does not matter here.
    expect(visitLanguage("?lang=en")).toBe("en");
    expect(storeLanguage("en")).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it("puts the page's language, title, description and web app manifest in the language", () => {
    const element = (attrs: Record<string, string>) => {
      const m = new Map(Object.entries(attrs));
      return {
        getAttribute: (k: string) => m.get(k) ?? null,
        setAttribute: (k: string, v: string) => m.set(k, v),
        m,
      };
    };
    const description = element({ content: "" });
    const manifest = element({ href: "./manifest.webmanifest" });
    const doc = {
      documentElement: { lang: "zh-CN" },
      title: "",
      // Selectors are told apart by the word "manifest" alone; whatever else is asked for gets the
      // description element.
      querySelector: (q: string) => (q.includes("manifest") ? manifest : description),
    } as unknown as Document;
    applyPageLanguage(doc, "en");
    expect(doc.documentElement.lang).toBe("en");
    expect(description.m.get("content")).toMatch(/^Zorblat: a portrait shooter/);
    // The folder part "./" is kept and just the file name after the last slash is exchanged, so
    // the link stays valid wherever the page is served from.
    expect(manifest.m.get("href")).toBe("./manifest.en.webmanifest");
    applyPageLanguage(doc, "zh");
    expect(doc.documentElement.lang).toBe("zh-CN");
    expect(description.m.get("content")).toMatch(/^Zorblat：竖屏射击游戏/);
    expect(manifest.m.get("href")).toBe("./manifest.webmanifest");
    // a page linking some other manifest keeps it
    manifest.setAttribute("href", "other.json");
    // Without a slash the folder part is empty and the whole "other.json" is compared with the
    // known manifest names; it is none of them, so the link is left alone.
    applyPageLanguage(doc, "en");
    expect(manifest.m.get("href")).toBe("other.json");
  });
});
