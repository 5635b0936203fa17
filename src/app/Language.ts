// The language the game's texts are shown in: chosen on the device and kept in its own storage key, apart
// from the save record (the record and play never depend on it). Chinese is the default of a new device.
import { Reporter } from "../engine/Reporter";

/** The languages of the text table. */
export type Language = "zh" | "en";

/** Storage key of the device's choice. */
export const LANGUAGE_KEY = "zorblat.lang";

/** The page's language code, title and description for each language. */
const PAGE_TEXTS: Readonly<Record<Language, { code: string; title: string; description: string }>> = {
  zh: {
    code: "zh-CN",
    title: "Zorblat",
    description:
      "Zorblat：竖屏射击游戏。拖动手指操控战机，抬起手指进入慢动作，消灭不断分裂的病毒。可离线游玩。",
  },
  en: {
    code: "en",
    title: "Zorblat",
    description:
      "Zorblat: a portrait shooter. Drag to steer your ship, lift your finger for slow motion, and blast the viruses before they split. Plays offline.",
  },
};

/**
 * The installed web app's texts for each language: the build writes the Chinese ones into the web app's
 * manifest and a copy of it with the English ones beside it, and an English visit links that copy.
 */
export const WEB_APP_TEXTS: Readonly<
  Record<Language, { name: string; short_name: string; description: string; lang: string }>
> = {
  zh: {
    name: "Zorblat",
    short_name: "Zorblat",
    description: "竖屏射击游戏：拖动手指操控战机，抬起手指进入慢动作，消灭不断分裂的病毒。",
    lang: "zh-CN",
  },
  en: {
    name: "Zorblat",
    short_name: "Zorblat",
    description:
      "A portrait shooter: drag to steer your ship, lift your finger for slow motion, blast the viruses.",
    lang: "en",
  },
};

/** The web app's manifest file of each language. */
export const MANIFEST_FILES: Readonly<Record<Language, string>> = {
  zh: "manifest.webmanifest",
  en: "manifest.en.webmanifest",
};

/** A language name as given in an address or in storage, or null for anything else. */
function parseLanguage(text: string | null | undefined): Language | null {
  const t = text?.trim().toLowerCase();
  if (t === "zh" || t === "en") return t;
  return null;
}

function storage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    // storage can be refused (private modes, blocked cookies): the default language then holds
    return null;
  }
}

/** The device's stored choice, or null when none is stored (or storage cannot be read). */
export function storedLanguage(): Language | null {
  try {
    return parseLanguage(storage()?.getItem(LANGUAGE_KEY));
  } catch {
    return null;
  }
}

/**
 * The language of this visit: `?lang=en` or `?lang=zh` in the address sets it for the visit (without
 * storing it), else the device's stored choice, else Chinese. An unknown value is reported and ignored.
 */
export function visitLanguage(search: string): Language {
  const raw = new URLSearchParams(search).get("lang");
  const asked = parseLanguage(raw);
  if (raw !== null && asked === null)
    Reporter.warn(`Language: "?lang=${raw}" is not a language of the game (zh, en); ignored`);
  return asked ?? storedLanguage() ?? "zh";
}

/** Keeps the device's choice; false when storage refused it (the choice then lasts for this visit only). */
export function storeLanguage(lang: Language): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(LANGUAGE_KEY, lang);
    return true;
  } catch (e) {
    Reporter.warn(`Language: the choice could not be stored: ${String(e)}`);
    return false;
  }
}

/**
 * Sets the page's language, title and description, and links the web app's manifest of the language (the
 * browser reads the manifest when it offers to install, so the installed app is named in that language).
 */
export function applyPageLanguage(doc: Document, lang: Language): void {
  const p = PAGE_TEXTS[lang];
  doc.documentElement.lang = p.code;
  doc.title = p.title;
  doc.querySelector('meta[name="description"]')?.setAttribute("content", p.description);
  const manifest = doc.querySelector('link[rel="manifest"]');
  const href = manifest?.getAttribute("href") ?? "";
  const dir = href.slice(0, href.lastIndexOf("/") + 1);
  if (Object.values(MANIFEST_FILES).includes(href.slice(dir.length)))
    manifest!.setAttribute("href", dir + MANIFEST_FILES[lang]);
}
