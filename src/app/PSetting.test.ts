/*
 * Checks the settings panel on a game standing on its cover, driven by taps at the centres of its
 * parts as a player would do it. Each test builds a new game through cover(), opens the panel by
 * the gear and then looks at what a tap changed: the record in SV.I, the sounds recorded by the
 * headless backend, or the messages sent to the host. Time passes only when a test runs or steps
 * the engine, so fades, delayed closing and copy waits are checked at chosen moments.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, HeadlessSound, type Node } from "../engine";
import { BigUInt } from "../nubo/math/BigUInt";
import { ImgText } from "../nubo/game/ImgText";
import { TT } from "../nubo/platform/TT";
import { TipRich } from "../nubo/ui/TipRich";
import { Game } from "./Game";
import { COPY_WAIT_MS, PSetting } from "./PSetting";
import { SV } from "./SV";
import { makeEndGame } from "../../test/support/testEnd";
import { run } from "../../test/support/testGame";

// Game.isGameStart is static and would carry over into the next test, as would spies on shared
// objects.
afterEach(() => {
  vi.restoreAllMocks();
  Game.isGameStart = false;
});

/**
 * Both corners are converted to global coordinates before the middle is taken, so the tap lands
 * right even when a parent is moved or scaled.
 */
function tapCentre(n: Node): void {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  Engine.input.tap((a.x + b.x) / 2, (a.y + b.y) / 2);
}

/** A game on its cover with the settings wired to the gear; sounds are recorded. */
async function cover(uid = "t1") {
  // the engine of each test records its sounds headlessly
  const hs = Engine.sound.backend as HeadlessSound;
  SV.UID = uid;
  const r = await makeEndGame(3);
  // install also sets PSetting.I to null, so the first tap on the gear makes a new panel on this
  // game's stage instead of showing one left from an earlier test.
  PSetting.install(r.g);
  return { ...r, hs };
}

/** Opens the panel by the gear, as a player does. */
function openByGear(g: Game): PSetting {
  tapCentre(g.gui.find("btnSetting")!);
  const p = PSetting.I!;
  expect(p).not.toBeNull();
  expect(p.isOpen).toBe(true);
  return p;
}

describe("settings panel", () => {
  it("is made on first use; its backdrop fades to 0.6 in 600 ms; cover taps do nothing; the backdrop closes it", async () => {
    const { g } = await cover();
    expect(PSetting.I).toBeNull();
    const p = openByGear(g);
    expect(PSetting.II).toBe(p);
    const bg = p.find("bg")!;
    expect(bg.alpha).toBe(0);
    run(300);
    expect(bg.alpha).toBeGreaterThan(0.1);
    expect(bg.alpha).toBeLessThan(0.6);
    run(400);
    expect(bg.alpha).toBeCloseTo(0.6, 5);
    // the window takes the taps on it; the backdrop closes the panel; no level started meanwhile
    tapCentre(p.find("winBg")!);
    // Closing is queued to the end of the frame, so a step has to pass before "still open" proves
    // anything.
    Engine.step();
    expect(p.isOpen).toBe(true);
    // This point lies outside the window, so the tap reaches the backdrop.
    Engine.input.tap(540, 1500);
    Engine.step();
    expect(p.isOpen).toBe(false);
    // The cover is still armed and tiLi unchanged, so the closing tap did not pass through to it.
    expect(g.coverFlow.armed).toBe(true);
    expect(SV.I.tiLi).toBe(60);
    // the next gear press shows the same panel
    expect(openByGear(g)).toBe(p);
  });

  // The line keeps the first 16 characters of the id and adds "..." even to a 10-character id that
  // is shown whole.
  it.each([
    { uid: "w123456789", line: "ID: w123456789..." },
    { uid: "w" + "0123456789abcdef".repeat(2) + "7654321", line: "ID: w0123456789abcde..." },
  ])("the id line of a $uid.length-character id reads $line", async ({ uid, line }) => {
    const { g } = await cover(uid);
    const p = openByGear(g);
    expect(uid.length === 10 || uid.length === 40).toBe(true);
    expect(p.ui.label("tId").text).toBe(line);
  });

  // The first id fits at 50. The second is too wide, so the size drops in proportion: a text
  // measuring 1.25 times the line's width would get 50 / 1.25 = 40, rounded down.
  it.each([
    { uid: "w1234", size: 50 },
    { uid: "wmwmwmwmwmwmwmwmwm", size: "lowered" },
  ])("the id line of $uid keeps to its width at size $size", async ({ uid, size }) => {
    const { g } = await cover(uid);
    const l = openByGear(g).ui.label("tId");
    if (size === 50) expect(l.fontSize).toBe(50);
    else expect(l.fontSize).toBeLessThan(50);
    // A measured width of zero would let the next check pass without proving anything.
    expect(l.textWidth).toBeGreaterThan(0);
    expect(l.textWidth).toBeLessThanOrEqual(l.width);
  });

  it("keeps a language choice on the device and starts again in it, leaving the record as it was", async () => {
    const store = new Map<string, string>();
    // Reading and storing the choice need just these two methods.
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
    // The real restartIn reloads the page. It is a replaceable static field that onLanguage looks
    // up on the class at each call, so the spy takes its place.
    const restart = vi.spyOn(PSetting, "restartIn").mockImplementation(() => {});
    try {
      const { g } = await cover();
      const p = openByGear(g);
      // Taken after the panel has opened, so the comparison below covers just the language taps.
      const record = JSON.stringify(SV.I);
      // the language shown is the chosen one; a tap on it changes nothing
      expect([p.find("btnZh")!.alpha, p.find("btnEn")!.alpha]).toEqual([1, 0.45]);
      expect(["it6", "it7"].map((n) => ImgText.of(p.find(n))?.txt)).toEqual(["中文", "English"]);
      tapCentre(p.find("btnZh")!);
      expect(restart).not.toHaveBeenCalled();
      tapCentre(p.find("btnEn")!);
      expect(restart).toHaveBeenCalledWith("en");
      expect(store.get("zorblat.lang")).toBe("en");
      expect(JSON.stringify(SV.I)).toBe(record);
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals, so this must happen here even
      // when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it("shows the group line only when the build sets a number", async () => {
    const { g } = await cover();
    // Reading II makes the panel without opening it, so the number can be set before the gear is
    // tapped. show() reads qq at each opening, which is why the panel is hidden and opened again
    // after the second change.
    const p = PSetting.II;
    p.qq = "";
    openByGear(g);
    expect(p.find("lineQQ")!.visible).toBe(false);
    p.hide();
    p.qq = "123456789";
    openByGear(g);
    expect(p.find("lineQQ")!.visible).toBe(true);
    expect(p.ui.label("tQQ").text).toBe("QQ群: 123456789");
  });

  it("sound off silences every sound and the music at once; on restarts the current piece and plays bCollect", async () => {
    const { g, hs } = await cover();
    const p = openByGear(g);
    const music = hs.active().filter((s) => s.url.includes("BGM"));
    expect(music).toHaveLength(1);
    const piece = music[0]!.url;
    expect(p.c2.selected).toBe(true);
    tapCentre(p.find("c2")!);
    expect(p.c2.selected).toBe(false);
    expect(SV.I.isSoundOff).toBe(true);
    expect(hs.active()).toHaveLength(0);
    // nothing plays while off, and the record keeps it
    tapCentre(p.find("btnCopy")!);
    expect(hs.active()).toHaveLength(0);
    expect(JSON.parse(String(SV.I.dataLocal && JSON.stringify(SV.I.dataLocal))).isSoundOff).toBe(true);
    // Marks where the log stands, so that only sounds started by switching back on are looked at.
    const before = hs.plays.length;
    tapCentre(p.find("c2")!);
    expect(SV.I.isSoundOff).toBe(false);
    const again = hs.plays.slice(before).map((s) => s.url);
    // The music comes first because onCChange turns the sound back on before it asks for bCollect;
    // asked for earlier, bCollect would still be silenced.
    expect(again[0]).toBe(piece);
    expect(again.some((u) => u.includes("bCollect"))).toBe(true);
    // One active copy: the piece was started again, not laid over another.
    expect(hs.active(piece)).toHaveLength(1);
  });

  it("the vibration switch governs the host's vibration on a virus's death, not the on-screen shake; reopened it shows the saved state", async () => {
    const { g, host } = await cover();
    const p = openByGear(g);
    expect(p.c1.selected).toBe(true);
    tapCentre(p.find("c1")!);
    expect(SV.I.isShackOff).toBe(true);
    p.hide();
    // The panel was reopened, so the unticked switch comes from the record, which stores the
    // opposite sense: isShackOff true shows as not selected.
    expect(openByGear(g).c1.selected).toBe(false);
    expect(p.c2.selected).toBe(true);
    p.hide();
    // Counts the vibration requests among the messages sent to the host, which are separate from
    // the screen's own shake.
    const shakes = () => host.sent.filter((m) => m.data.method === "shake").length;
    const kill = () => {
      const b = g.addBug(1, 1, 540, 400, new BigUInt("1"), 0, 1);
      b.hit(new BigUInt("5"));
    };
    kill();
    expect(shakes()).toBe(0);
    expect(g.screenShake.isShack).toBe(true);
    // Set on the record directly, without the switch: the next death vibrates, so the record is
    // consulted when the virus dies.
    SV.I.isShackOff = false;
    kill();
    expect(shakes()).toBe(1);
  });

  it.each([
    { answer: true, tip: "已复制游戏ID到剪切板", warns: 0 },
    { answer: false, tip: "无法复制到剪切板", warns: 1 },
    { answer: null, tip: "已复制游戏ID到剪切板", warns: 0 },
  ])(
    "the id copy with a host that reports copy results answering $answer shows $tip",
    async ({ answer, tip, warns }) => {
      const uid = "w" + "a".repeat(39);
      const { g, host } = await cover(uid);
      // The host announces that it reports copy results. Without this message the copy would show
      // its tip at once and wait for nothing.
      TT.I.callJs(JSON.stringify({ action: "system", data: { method: "features", copyResult: true } }));
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const p = openByGear(g);
      tapCentre(p.find("btnCopy")!);
      // Nothing is shown yet: the tip waits for the host's answer or for the wait to run out.
      expect(TipRich.I.skin.visible).toBe(false);
      const sent = host.sent.filter((m) => m.data.method === "copyText");
      // The clipboard gets the whole 40-character id, although the line on the panel shows a
      // shortened one.
      expect(sent.map((m) => m.data.text)).toEqual([uid]);
      if (answer !== null) {
        TT.I.callJs(JSON.stringify({ action: "system", data: { method: "copyText", success: answer } }));
      } else run(COPY_WAIT_MS + 100);
      expect(TipRich.I.skin.visible).toBe(true);
      expect(TipRich.I.it1.txt).toBe(tip);
      // Just the panel's own warnings count, since other parts may write to the console too.
      expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("PSetting"))).toHaveLength(warns);
    },
  );

  // No features message is sent here, so the panel hands the text over and shows the success tip
  // in the same tap.
  it("the id copy on a host that does not report copy results shows its tip at once", async () => {
    const { g, host } = await cover("w123");
    const p = openByGear(g);
    tapCentre(p.find("btnCopy")!);
    expect(host.sent.filter((m) => m.data.method === "copyText").map((m) => m.data.text)).toEqual(["w123"]);
    expect(TipRich.I.skin.visible).toBe(true);
    expect(TipRich.I.it1.txt).toBe("已复制游戏ID到剪切板");
  });

  it("the group copy hands the number to the clipboard; without a host it says nothing was copied", async () => {
    const { g, host } = await cover();
    const p = openByGear(g);
    p.qq = "987654321";
    // The panel was opened before the number was set, so show() runs again to fill the group line
    // and make its button visible.
    p.show();
    tapCentre(p.find("btnCopyQQ")!);
    expect(host.sent.filter((m) => m.data.method === "copyText").map((m) => m.data.text)).toEqual([
      "987654321",
    ]);
    // This host never announced copy results, so the tip already came with the tap and this answer
    // must leave it as it is.
    TT.I.callJs(JSON.stringify({ action: "system", data: { method: "copyText", success: true } }));
    expect(TipRich.I.it1.txt).toBe("已复制到剪切板");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Without t the panel treats the game as having no host: copy() sends nothing, warns and shows
    // the failure tip.
    TT.I.t = null;
    tapCentre(p.find("btnCopy")!);
    expect(TipRich.I.it1.txt).toBe("无法复制到剪切板");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("nothing was copied"));
  });
});
