/*
 * Checks the cookie store against a stubbed `document`, first directly and then as the fallback
 * behind a save record. The fake jar keeps name and value for reading back, while a separate list
 * keeps each assigned text whole, so attributes such as the expiry can still be examined. Globals
 * and the shared record store are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "./Cookie";
import { Save } from "./Save";

/** A document whose cookie jar keeps the last value per name, as a browser does. */
function fakeDocument(): { cookie: string; written: string[] } {
  const jar = new Map<string, string>();
  const written: string[] = [];
  return {
    written,
    get cookie() {
      return [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    },
    set cookie(text: string) {
      // Reading `document.cookie` back gives no attributes, so the full text is kept here for the
      // expiry checks.
      written.push(text);
      const first = text.split(";")[0]!;
      // Only the first "=" divides name from value; later ones stay in the value.
      const eq = first.indexOf("=");
      jar.set(first.slice(0, eq), first.slice(eq + 1));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The store is static and chosen once, so a leftover one would keep the next test from choosing
  // again.
  Save.storage = undefined;
});

describe("Cookie", () => {
  it("escapes the value, expires in 10 days by default, and gets the raw value by exact name", () => {
    const doc = fakeDocument();
    vi.stubGlobal("document", doc);
    Cookie.set("plane_touTiao", '{"a":"x y@*_+-./%中"}');
    // The name is a prefix of the one already stored, so a lookup by prefix would confuse the two;
    // -1 leaves the expiry out.
    Cookie.set("plane", "other", -1);
    expect(Cookie.get("plane_touTiao")).toBe("%7B%22a%22%3A%22x%20y@*_+-./%25%u4E2D%22%7D");
    expect(Cookie.get("plane")).toBe("other");
    expect(Cookie.get("plane_t")).toBeUndefined();
    const expires = /expires=([^;]+)/.exec(doc.written[0]!)![1]!;
    // The bound sits just under 10 days because the date text holds whole seconds and some time
    // passes before the check.
    expect(Date.parse(expires) - Date.now()).toBeGreaterThan(9.99 * 86400000);
    expect(doc.written[1]).not.toContain("expires");
  });

  it("serves as the record's store when local storage is missing", () => {
    vi.stubGlobal("document", fakeDocument());
    vi.stubGlobal("localStorage", undefined);
    const a = new Save("rec");
    // The value contains something that looks like an escape: one unescape restores `p%41 1`, a
    // second would turn it into `pA 1`.
    a.dataLocal = { uid: "p%41 1", n: 3 };
    a.sign(a.dataLocal);
    a.save();
    const b = new Save("rec");
    b.readLocal();
    expect(b.dataLocal).toMatchObject({ uid: "p%41 1", n: 3 });
  });
});
