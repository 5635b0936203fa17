import { describe, expect, it } from "vitest";
import { signedText } from "./signedText";

describe("the signed text of a request", () => {
  it.each([
    [{ b: 2, a: "x" }, "a=x&b=2&wx_appid=APP&wx_secret=KEY"],
    [{ level: 1.5, ok: true, none: null }, "level=1.5&none=null&ok=true&wx_appid=APP&wx_secret=KEY"],
    // a body's own id and key never stand in for the settings', and a resent body's old signature is left out
    [{ a: 1, wx_appid: "forged", wx_secret: "forged", sign: "0123" }, "a=1&wx_appid=APP&wx_secret=KEY"],
    [{ Z: 1, a: 2, _: 3 }, "Z=1&_=3&a=2&wx_appid=APP&wx_secret=KEY"],
  ])("of %j is %s", (body, text) => {
    expect(signedText(body, "APP", "KEY")).toBe(text);
  });
});
