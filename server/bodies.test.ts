/*
 * Pins down what readBody returns for download and upload bodies: the very object passed in when
 * valid, else a "where: what" string. A bad body has to fail the plain check and then its schema,
 * so a plain check laxer than the schema shows up here as an object where a string is expected.
 */
import { describe, expect, it } from "vitest";
import { readBody } from "./bodies";

/**
 * Needs letters among its 32 digits, or the capitals case below would leave it unchanged and
 * valid.
 */
const sign = "0123456789abcdef0123456789abcdef";
const get = { plat: "TTAnd", time: 1_700_000_000_000, openid: "p_1.a-Z", sign };
const upload = { ...get, record: '{"uid":"p_1.a-Z"}' };

describe("the frequent bodies", () => {
  it("pass a valid body through as it is", () => {
    // toBe compares identity: a body parsed by the zod schema comes back as a new object and would
    // fail.
    expect(readBody("archive/get", get)).toBe(get);
    expect(readBody("archive/upload", upload)).toBe(upload);
  });

  // each is refused as its schema refuses it, with the field at fault named
  it.each<[string, Record<string, unknown> | unknown, string]>([
    ["an extra key", { ...upload, extra: 1 }, "body"],
    ["a missing key", { plat: "TTAnd", time: 1, openid: "p", record: "{}" }, "sign"],
    ["a negative time", { ...upload, time: -1 }, "time"],
    ["a fractional time", { ...upload, time: 1.5 }, "time"],
    ["a time as text", { ...upload, time: "5" }, "time"],
    ["a time past the safe integers", { ...upload, time: 2 ** 53 }, "time"],
    ["an id with a space", { ...upload, openid: "p 1" }, "openid"],
    ["an id of 65 characters", { ...upload, openid: "p".repeat(65) }, "openid"],
    ["a signature in capitals", { ...upload, sign: sign.toUpperCase() }, "sign"],
    ["a signature one digit short", { ...upload, sign: sign.slice(1) }, "sign"],
    ["an empty platform", { ...upload, plat: "" }, "plat"],
    ["a platform of 33 characters", { ...upload, plat: "x".repeat(33) }, "plat"],
    ["a record of one character", { ...upload, record: "{" }, "record"],
    ["a record past 64 KiB", { ...upload, record: "x".repeat(65537) }, "record"],
    ["a record as an object", { ...upload, record: { uid: "p" } }, "record"],
    ["a list", [upload], "body"],
    ["null", null, "body"],
  ])("refuses %s", (_what, body, where) => {
    const got = readBody("archive/upload", body);
    expect(typeof got).toBe("string");
    // An extra key, a list or null has an empty issue path, which readBody reports as "body".
    expect(got as string).toMatch(new RegExp(`^${where}: `));
  });

  it("refuses a download body that carries a record", () => {
    // Five keys instead of four fail hasKeys, then the strict schema rejects `record` at the root.
    expect(readBody("archive/get", upload)).toMatch(/^body: /);
  });
});
