/*
 * Feeds readServerConfig small hand-made environments and checks both outcomes: the messages it
 * throws for values it cannot use, and the settings it returns otherwise. Refusals go through one
 * helper that turns the thrown BadSettings into a list, while the other cases read the returned
 * object directly. Settings a case leaves out take their defaults, so those defaults must
 * themselves be valid.
 */
import { describe, expect, it } from "vitest";
import { BadSettings, readServerConfig } from "./config";

/** The problems a start with these settings reports, or [] when it starts. */
function problems(env: Record<string, string>): string[] {
  try {
    readServerConfig(env);
    return [];
  } catch (e) {
    if (e instanceof BadSettings) return e.problems;
    // Any other error fails the test instead of passing for a reported problem.
    throw e;
  }
}

describe("settings checked at start", () => {
  it.each([
    ["VITE_SIGN_KEY", "9F73FB599040A4AB3185C1AAE94EC057", /VITE_SIGN_KEY must be 32 lowercase hex digits/],
    ["VITE_SIGN_KEY", "abc123", /VITE_SIGN_KEY must be 32 lowercase hex digits/],
    ["PORT", "80a", /PORT must be a whole number from 0 to 65535 \(it is "80a"\)/],
    ["PORT", "70000", /PORT must be a whole number from 0 to 65535/],
    ["RATE_PER_PLAYER", "-1", /RATE_PER_PLAYER must be a whole number of at least 0/],
    ["RATE_WINDOW_MS", "0", /RATE_WINDOW_MS must be a whole number of at least 1/],
    ["PICTURE_BYTES_TOTAL", "10GB", /PICTURE_BYTES_TOTAL must be a whole number/],
    ["FREE_DISK_FLOOR", "1.5", /FREE_DISK_FLOOR must be a whole number/],
    ["LOG_LEVEL", "loud", /LOG_LEVEL must be one of silent, fatal, error, warn, info/],
    ["DATABASE_URL", "mysql://x", /DATABASE_URL must be a PostgreSQL URL/],
    ["TRUST_PROXY", "true", /TRUST_PROXY must be a hop count .* or a comma-separated list/],
    ["TRUST_PROXY", "10.0.0.1,proxy.example", /TRUST_PROXY must be/],
    ["TRUST_PROXY", "10.0.0.0/33", /TRUST_PROXY must be/],
    ["PROCESSES", "4", /PROCESSES above 1 needs DATABASE_URL/],
    [
      "FREE_DISK_PATH",
      "no/such/folder",
      /FREE_DISK_PATH must be an existing folder \(it is "no\/such\/folder"\)/,
    ],
  ])("refuses %s=%s, naming the setting and what it must be", (name, value, message) => {
    const got = problems({ [name]: value });
    // A refused number falls back to its default while reading goes on, so one bad value yields
    // one message. PROCESSES=4 is within its own range and fails only the later check against
    // DATABASE_URL.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(message);
  });

  it("reports every wrong setting at once, and never prints the key it refuses", () => {
    const got = problems({ PORT: "x", VITE_SIGN_KEY: "secret-key-value", BODY_LIMIT: "big" });
    // The order is that of the checks, not of the object passed in: the key is tested before the
    // numbers are read.
    expect(got.map((p) => p.split(" ")[0])).toEqual(["VITE_SIGN_KEY", "PORT", "BODY_LIMIT"]);
    expect(got.join(" ")).not.toContain("secret-key-value");
  });

  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["0", false],
    ["2", 2],
    ["127.0.0.1", ["127.0.0.1"]],
    ["10.0.0.0/8, ::1,loopback", ["10.0.0.0/8", "::1", "loopback"]],
  ])("reads TRUST_PROXY=%s", (value, want) => {
    // "0" is all digits but not above zero, so it gives false; a list is split at commas and each
    // part trimmed.
    expect(readServerConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(want);
  });

  it("watches the SQLite file's disk by default, and none with PostgreSQL unless told", () => {
    expect(readServerConfig({ DB_FILE: "var/z/db.sqlite" }).freeDiskPath).toBe("var/z");
    expect(readServerConfig({ DATABASE_URL: "postgres://u@h/db" }).freeDiskPath).toBe("");
    const watched = { DATABASE_URL: "postgres://u@h/db", FREE_DISK_PATH: "server" };
    // An explicit folder must exist, and this one is relative, so the tests have to run from the
    // directory that holds "server".
    expect(readServerConfig(watched).freeDiskPath).toBe("server");
  });
});
