import { TimeTool } from "../util/TimeTool";

/** The browser's cookie store, used for the save record where local storage is missing. */
export class Cookie {
  /** Writes a cookie, its value percent-escaped; it expires after `days` days, or never for -1. */
  static set(name: string, value: string, days = 10): void {
    const doc = Cookie.doc();
    if (!doc) return;
    let text = name + "=" + escape(value);
    if (days !== -1) {
      const when = new Date(TimeTool.getTimer() + days * 86400000);
      text += ";expires=" + when.toUTCString();
    }
    doc.cookie = text + ";path=/";
  }

  /** The raw (still escaped) value of the cookie named exactly so, or undefined. */
  static get(name: string): string | undefined {
    const doc = Cookie.doc();
    if (!doc) return undefined;
    for (const part of doc.cookie.split(";")) {
      const item = part.trim();
      const eq = item.indexOf("=");
      if (eq < 0) continue;
      if (item.slice(0, eq) === name) return item.slice(eq + 1);
    }
    return undefined;
  }

  private static doc(): { cookie: string } | undefined {
    return typeof document === "undefined" ? undefined : document;
  }
}
