// Program entry. Until the game's start-up exists this shows the engine's first page: pictures drawn
// at run time moving with tweens and a timeline animation, and a sound on every tap.
import {
  Engine,
  Handler,
  Image,
  Sprite,
  Tween,
  View,
  startBrowser,
  type MouseEvt,
  type ViewDesc,
} from "./engine";
import { UILog } from "./nubo/debug/UILog";
import { Clock } from "./nubo/manager/Clock";
import { MSound } from "./nubo/manager/MSound";
import { MStage } from "./nubo/manager/MStage";
import { MTwinkle } from "./nubo/manager/MTwinkle";
import { ColorFilterPool } from "./nubo/util/ColorFilterPool";

/** The first page's own screen: a title and a ring that pulses on a timeline. */
const firstPageUI: ViewDesc = {
  width: 1080,
  height: 1920,
  children: [
    {
      type: "Label",
      name: "title",
      text: "Zorblat",
      fontSize: 120,
      bold: true,
      color: "#7df9ff",
      width: 1080,
      align: "center",
      y: 260,
    },
    {
      type: "Label",
      name: "tTaps",
      text: "Tap the screen",
      fontSize: 56,
      color: "#ffffff",
      width: 1080,
      align: "center",
      centerY: 620,
    },
    { type: "Sprite", name: "ring", x: 540, y: 960 },
  ],
  animations: [
    {
      name: "ani1",
      frameRate: 60,
      lastFrame: 90,
      tracks: [
        {
          part: "ring",
          prop: "scaleX",
          keys: [
            { frame: 0, value: 0.8, ease: "sineInOut" },
            { frame: 45, value: 1.2, ease: "sineInOut" },
            { frame: 90, value: 0.8 },
          ],
        },
        {
          part: "ring",
          prop: "scaleY",
          keys: [
            { frame: 0, value: 0.8, ease: "sineInOut" },
            { frame: 45, value: 1.2, ease: "sineInOut" },
            { frame: 90, value: 0.8 },
          ],
        },
        {
          part: "ring",
          prop: "alpha",
          keys: [
            { frame: 0, value: 0.5 },
            { frame: 45, value: 1 },
            { frame: 90, value: 0.5 },
          ],
        },
      ],
    },
  ],
};

/** A short rising blip as a WAV file, made here so the page needs no sound files. */
function blipWav(): ArrayBuffer {
  const rate = 22050;
  const n = Math.floor(rate * 0.12);
  const buf = new ArrayBuffer(44 + n * 2);
  const v = new DataView(buf);
  const text = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)));
  text(0, "RIFF");
  v.setUint32(4, 36 + n * 2, true);
  text(8, "WAVEfmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, "data");
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const env = 1 - i / n;
    v.setInt16(
      44 + i * 2,
      Math.round(Math.sin(2 * Math.PI * (600 + 2400 * t) * t) * env * 0.4 * 32767),
      true,
    );
  }
  return buf;
}

/** A glowing disc drawn at run time. */
function orb(color: string, r: number): Sprite {
  const s = new Sprite();
  s.graphics.drawCircle(0, 0, r * 1.6, color);
  s.graphics.drawCircle(0, 0, r, "#ffffff");
  s.alpha = 0.9;
  s.blendMode = "lighter";
  return s;
}

/** Moves a node back and forth between two points for ever. */
function swing(node: Sprite, x1: number, y1: number, x2: number, y2: number, ms: number): void {
  const there = (): void =>
    void Tween.to(node, { x: x2, y: y2 }, ms, "sineInOut", Handler.create(null, back));
  const back = (): void =>
    void Tween.to(node, { x: x1, y: y1 }, ms, "sineInOut", Handler.create(null, there));
  node.pos(x1, y1);
  there();
}

async function main(): Promise<void> {
  const root = document.getElementById("game") ?? document.body;
  await startBrowser({ parent: root, background: 0x05060f });
  new UILog();
  new MStage(Engine.stage, true);
  new MTwinkle();
  new Clock().start();
  const sound = new MSound();
  sound.checkLoopEnd();

  const stage = Engine.stage;
  const page = new View(firstPageUI);
  page.size(1080, MStage.I.h);
  stage.addChildAt(page, 0);
  stage.on("resize", null, () => Engine.timer.callLater(null, () => page.size(1080, MStage.I.h)));

  const ring = page.sprite("ring");
  ring.graphics.drawCircle(0, 0, 180, null, "#7df9ff", 12);
  page.anim("ani1").play(0, true);

  const orbs = [orb("#ff3c6e", 40), orb("#5ac8ef", 30), orb("#eeac57", 50)];
  orbs.forEach((o) => page.addChild(o));
  swing(orbs[0]!, 160, 700, 920, 1300, 1400);
  swing(orbs[1]!, 920, 640, 160, 1400, 1100);
  swing(orbs[2]!, 540, 1500, 540, 800, 1700);

  // A ship drawn at run time, turning slowly, tinted by a colour filter.
  const ship = new Sprite();
  ship.graphics.drawPoly(0, 0, [0, -90, 70, 70, 0, 35, -70, 70], "#ffffff");
  ship.pos(540, 960);
  ship.filters = ColorFilterPool.getColorFilter("#f19943");
  page.addChild(ship);
  // A white square tinted by the same filter, standing still in the top left corner.
  const badge = new Sprite();
  badge.graphics.drawRect(0, 0, 80, 80, "#ffffff");
  badge.pos(40, 40);
  badge.filters = ColorFilterPool.getColorFilter("#f19943");
  page.addChild(badge);
  Engine.timer.loop(1, ship, () => (ship.rotation += 1));

  // Atlas pictures when the art is there; the page works without them.
  void Engine.loader.load(["res/atlas/BugA.atlas"]).then((ok) => {
    if (!ok) return;
    for (let i = 0; i < 3; i++) {
      const bug = new Image("BugA/0.png");
      bug.pivot(bug.width / 2, bug.height / 2);
      bug.scale(0.6);
      page.addChild(bug);
      swing(bug, 200 + i * 340, 1650, 200 + i * 340, 1550, 900 + i * 150);
    }
  });

  const blip = URL.createObjectURL(new Blob([blipWav()], { type: "audio/wav" }));
  void Engine.sound.load(blip);
  let taps = 0;
  const taps$ = page.label("tTaps");
  stage.on("mousedown", null, (e: MouseEvt) => {
    taps++;
    taps$.text = `Taps: ${taps}`;
    Engine.sound.playSound(blip);
    const spark = orb("#ffffff", 20);
    spark.pos(e.stageX, e.stageY);
    page.addChild(spark);
    Tween.to(
      spark,
      { alpha: 0, scaleX: 3, scaleY: 3 },
      500,
      "expoOut",
      Handler.create(null, () => spark.destroy()),
    );
  });
  MTwinkle.I.start(taps$, 500);

  if (import.meta.env.MODE !== "production") {
    // Read-only debug handle for browser tests and development.
    const handle = Object.freeze({
      get taps() {
        return taps;
      },
      get frames() {
        return Engine.timer.currFrame;
      },
      get stage() {
        return { width: Engine.stage.width, height: Engine.stage.height };
      },
      get sounds() {
        return Engine.sound.playing.length;
      },
    });
    Object.defineProperty(window, "__zorblat", { value: handle, writable: false, configurable: false });
  }
}

void main();
