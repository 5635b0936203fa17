/*
 * Checks the shared MD5 instance against fixed digests, then against Node's own hash for text
 * beyond ASCII.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MD5 } from "./MD5";

describe("MD5", () => {
  // The 62-character row fits one 64-byte block, but its padding and length spill into a second.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("hashes the RFC 1321 vector %j", (text, digest) => {
    expect(MD5.I.hash(text)).toBe(digest);
  });

  it("hashes the UTF-8 bytes of non-ASCII text", () => {
    // Covers characters of two, three and four UTF-8 bytes, and a zero byte that must not end the
    // text.
    for (const text of ["未观看完整视频,无法获得奖励。", "é€😀", "a\u0000b"]) {
      const expected = createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
      expect(MD5.I.hash(text)).toBe(expected);
    }
    // A literal digest keeps this check independent of Node's hash.
    expect(MD5.I.hash("中文")).toBe("a7bac2239fcdcb3a067903d8077c4a07");
  });
});
