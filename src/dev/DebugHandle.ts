import { Engine, drawList, drawnArea, type DrawList, type Node } from "../engine";
import { DroneWeapon } from "../weapons/DroneWeapon";
import { Buttle0 } from "../weapons/Buttle0";
import { Weapon3 } from "../weapons/Weapon3";
import { Cfg } from "../app/Cfg";
import { Game } from "../app/Game";
import { Guide } from "../app/Guide";
import { Logo } from "../app/Logo";
import { PSetting } from "../app/PSetting";
import { SV } from "../app/SV";
import { TipRich } from "../nubo/ui/TipRich";
import { ImgText } from "../nubo/game/ImgText";
import { countDrawn } from "./PeakScene";
import { motionOf, type VirusMotion } from "./pilot";
import { DevReplay, type ReplayView } from "./DevReplay";
import { shownPictures, textBoxes, type TextBox } from "./textBoxes";

/** What a named screen part looks like from outside: enough for a test to check it. */
export interface PartInfo {
  visible: boolean;
  alpha: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Position on the stage, and whether it and all its ancestors are shown. */
  stageX: number;
  stageY: number;
  width: number;
  height: number;
  shown: boolean;
  /** The part's own area (0, 0 to width, height) as a rectangle on the stage. */
  box: { left: number; top: number; right: number; bottom: number };
  text: string | null;
}

/** The read-only view of play that development and test builds put on `window.__zorblat`. */
export interface DebugView {
  readonly level: number;
  readonly isGameStart: boolean;
  readonly bugCount: number;
  /** Hit points still to destroy in the level, in short form and as a rough share of the level total. */
  readonly levelLeft: string;
  readonly levelLeftShare: number;
  /** Life of every live virus, in short form. */
  readonly bugLives: string[];
  /** Every live virus: centre, radius, size and its motion in stage units per frame at the current speed. */
  readonly bugs: VirusMotion[];
  readonly plane: { x: number; y: number };
  readonly record: { level: number; money: string; playCount: number };
  /** Coins of the current level with all their digits. */
  readonly levelMoney: string;
  /**
   * The luck draw: whether it is open, spinning (and how fast) or resting on its card after a spin, the
   * reel's height, its cards in order and the last multiplier.
   */
  readonly luck: {
    open: boolean;
    spinning: boolean;
    speed: number;
    rests: boolean;
    reelY: number;
    cards: string[];
    multiplier: number;
  };
  /** The record's coin balance with all its digits. */
  readonly money: string;
  /** The cover has finished its entrance and listens for taps. */
  readonly coverArmed: boolean;
  /** The settlement is open and a collect would be taken. */
  readonly collectable: boolean;
  readonly isWin: boolean;
  readonly isLost: boolean;
  readonly timeScale: number;
  readonly frames: number;
  /** The playback of `?replay=N`: running, its outcome, or why it could not run. */
  readonly replay: ReplayView;
  /** Visible pictures in the display tree: what the renderer draws this frame. */
  readonly drawn: number;
  readonly stage: { width: number; height: number };
  /** The screen area each kind of part fills as the last drawing left it, in stages, largest first. */
  readonly drawnArea: { part: string; screens: number; count: number; triangles: number }[];
  /** What the renderer draws now, picture by picture in order, for drawing the same with a bare renderer. */
  drawList(): DrawList;
  /**
   * The guide: its layer shown, the name of the part it points at, the how-to-play scene shown and how
   * many times it has run to its end.
   */
  readonly guide: { shown: boolean; pointsAt: string | null; howToPlay: boolean; howRuns: number };
  /** Every text shown on the stage now (glyph texts and plain texts that are visible and not empty). */
  shownTexts(): string[];
  /**
   * Every text shown on the stage with where it is drawn, the space it has and the pictures beside it; the
   * viruses' life numbers (digits in every language, on viruses that enter from beyond the screen) left out.
   */
  textBoxes(): TextBox[];
  /** The names of every picture shown on the stage now, as the picture store holds them (a twin under its own). */
  shownPictures(): string[];
  /** The settings panel: made, open, and its two switches. */
  readonly setting: { made: boolean; open: boolean; shake: boolean; sound: boolean };
  /** The floating tip: shown, and its first text. */
  readonly tip: { shown: boolean; text: string };
  /**
   * A named part of the current screen (or of its level indicator or the luck draw), or null; "guide.",
   * "how.", "setting." and "logo." before the name look in the guide layer, the how-to-play scene, the
   * settings and the logo (on the loading screen or the cover).
   */
  part(name: string): PartInfo | null;
  /**
   * The secondary weapons: the chosen one, the one on trial, the weapon numbers mounted on the ship, and each
   * icon of the row with its lock, background, offer and button place.
   */
  readonly fu: {
    curFu: number;
    tryFu: number;
    mounted: number[];
    /** Projectiles of the secondary weapon in flight (every live bullet but the main guns'). */
    shots: number;
    /** Drones or turrets away from their seats, and their shots in flight. */
    drones: number;
    droneShots: number;
    /** How strongly the beam weapon's beam is drawn: its opacity times its thickness share, 0 when hidden. */
    beam: number;
    icons: { lock: boolean; bg: string; tag: string | null; btn: PartInfo }[];
  };
}

/** The node of a part name, with the prefixes of the overlays. */
function findPart(g: Game | undefined, name: string): Node | null {
  const dot = name.indexOf(".");
  if (dot > 0) {
    const scope = name.slice(0, dot);
    const rest = name.slice(dot + 1);
    const v =
      scope === "guide"
        ? Guide.I
        : scope === "how"
          ? Guide.I?.howUI
          : scope === "setting"
            ? PSetting.I
            : scope === "logo"
              ? (Logo.I as Logo | undefined)
              : null;
    return v?.find(rest) ?? null;
  }
  return g ? (g.gui.find(name) ?? g.uiLevel.find(name) ?? g.luckDraw.luckUI?.find(name) ?? null) : null;
}

function textOf(n: Node): string | null {
  const glyphs = ImgText.of(n);
  if (glyphs) return glyphs.txt;
  const t = (n as { text?: unknown }).text;
  return typeof t === "string" ? t : null;
}

function dronesOf(w: unknown): { drones: number; droneShots: number } {
  if (!(w instanceof DroneWeapon)) return { drones: 0, droneShots: 0 };
  return {
    drones: w.bs.filter((d) => !d.isSit).length,
    droneShots: w.imgPool.imgs.filter((i) => i.name === "1" && i.visible).length,
  };
}

function beamOf(w: unknown): number {
  if (!(w instanceof Weapon3) || !w.guang.visible) return 0;
  return w.guang.alpha * w.guang.scaleY;
}

/** The texts of a shown node and of its shown descendants, in drawing order. */
function shownTextsOf(n: Node, out: string[] = []): string[] {
  if (!n.visible || n.alpha <= 0) return out;
  const t = textOf(n);
  if (t) out.push(t);
  for (const c of n.children) shownTextsOf(c, out);
  return out;
}

/** Where a node stands on the stage and how it looks. */
function infoOf(n: Node): PartInfo {
  const at = n.localToGlobal({ x: 0, y: 0 });
  const far = n.localToGlobal({ x: n.width, y: n.height });
  const ax = n.localToGlobal({ x: n.width, y: 0 });
  const ay = n.localToGlobal({ x: 0, y: n.height });
  const xs = [at.x, far.x, ax.x, ay.x];
  const ys = [at.y, far.y, ax.y, ay.y];
  let shown = true;
  for (let a: Node | null = n; a; a = a.parent) {
    if (!a.visible) shown = false;
    if (a === Engine.stage) break;
    if (!a.parent) shown = false;
  }
  return {
    visible: n.visible,
    alpha: n.alpha,
    x: n.x,
    y: n.y,
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    stageX: at.x,
    stageY: at.y,
    width: n.width,
    height: n.height,
    shown,
    box: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
    text: textOf(n),
  };
}

/**
 * Builds the read-only handle over the game `game` gives (none before the start-up has made it); it only
 * reads, nothing in the game reads it.
 */
export function makeDebugView(game: () => Game | undefined): DebugView {
  return Object.freeze({
    get level() {
      return SV.I.level;
    },
    get isGameStart() {
      return Game.isGameStart;
    },
    get bugCount() {
      let n = 0;
      for (const b of Game.I.ctx.swarm.all) if (!b.complete) n++;
      return n;
    },
    get levelLeft() {
      return game()?.levelCount.getShortString() ?? "0";
    },
    get levelLeftShare() {
      const g = game();
      return g ? Cfg.levelCount.divPresent(g.levelCount) : 0;
    },
    get bugLives() {
      return Game.I.ctx.swarm.all.filter((b) => !b.complete).map((b) => b.life.getShortString());
    },
    get bugs() {
      return Game.I.ctx.swarm.all
        .filter((b) => !b.complete)
        .map((b) => motionOf(b, Game.I.ctx.swarm.speedRate, Game.dTime));
    },
    get plane() {
      const p = game()?.plane;
      return { x: p?.x ?? 0, y: p?.y ?? 0 };
    },
    get record() {
      return { level: SV.I.level, money: SV.I.money.getShortString(), playCount: SV.I.playCount };
    },
    get levelMoney() {
      return game()?.levelMoney.getString() ?? "0";
    },
    get luck() {
      const e = game()?.luckDraw;
      const v = e?.luckUI;
      return {
        open: !!v && v.visible,
        spinning: e?.spinning ?? false,
        speed: e?.tigerSpeed ?? 0,
        rests: e?.reelRests ?? false,
        reelY: e?.reelY() ?? 0,
        cards: e ? e.itemsX.map((c) => c.txt) : [],
        multiplier: e?.multiplier ?? 0,
      };
    },
    get money() {
      return SV.I.money.getString();
    },
    get coverArmed() {
      return game()?.coverFlow.armed ?? false;
    },
    get collectable() {
      const g = game();
      return !!g && g.levelEnd.isOpen() && g.settlement.goonFun !== null;
    },
    get isWin() {
      return game()?.isWin ?? false;
    },
    get isLost() {
      return game()?.isLost ?? false;
    },
    get timeScale() {
      return Game.timeScale;
    },
    get frames() {
      return Engine.timer.currFrame;
    },
    get replay() {
      return DevReplay.view;
    },
    get drawn() {
      return countDrawn();
    },
    get stage() {
      return { width: Engine.stage.width, height: Engine.stage.height };
    },
    get drawnArea() {
      const w = Engine.stage.width;
      const h = Engine.stage.height;
      return drawnArea(Engine.stage, w, h).map((p) => ({
        part: p.part,
        screens: p.area / (w * h),
        count: p.count,
        triangles: p.triangles,
      }));
    },
    drawList() {
      return drawList(Engine.stage, Engine.renderer);
    },
    shownTexts() {
      return shownTextsOf(Engine.stage);
    },
    textBoxes() {
      return textBoxes(new Set(Game.I.ctx.swarm.all.map((b) => b.skin)));
    },
    shownPictures,
    get guide() {
      const gd = Guide.I;
      const cur = gd?.curSprite ?? null;
      return {
        shown: gd?.isShown ?? false,
        pointsAt: cur && cur !== gd?.howUI ? cur.name : null,
        howToPlay: !!gd?.howUI,
        howRuns: gd?.howRuns ?? 0,
      };
    },
    get setting() {
      const p = PSetting.I;
      return {
        made: !!p,
        open: p?.isOpen ?? false,
        shake: p?.c1.selected ?? false,
        sound: p?.c2.selected ?? false,
      };
    },
    get tip() {
      const t = TipRich.I as TipRich | undefined;
      return { shown: !!t && t.skin.visible && !!t.skin.parent, text: t?.it1.txt ?? "" };
    },
    part(name: string): PartInfo | null {
      const n = findPart(game(), name);
      return n ? infoOf(n) : null;
    },
    get fu() {
      const g = game();
      const p = g?.plane;
      return {
        curFu: SV.I.curFu,
        tryFu: Cfg.tryFu,
        mounted: p ? [...p.wps.keys()] : [],
        shots: Game.I.ctx.bullets.filter((b) => !b.complete && !(b instanceof Buttle0)).length,
        beam: beamOf(p?.wps.get(3)),
        ...dronesOf(p?.wps.get(5) ?? p?.wps.get(6)),
        icons: g
          ? g.fuChoice.fuIcons.map((o) => ({ lock: o.lock, bg: o.bg, tag: o.tag, btn: infoOf(o.btn.skin!) }))
          : [],
      };
    },
  });
}

/**
 * Puts the handle over `game` on `window.__zorblat` in development and test builds; never in the production
 * build.
 */
export function installDebugHandle(game: Game): void {
  if (import.meta.env.MODE === "production") return;
  const w = globalThis as { window?: object };
  if (!w.window || "__zorblat" in w.window) return;
  Object.defineProperty(w.window, "__zorblat", {
    value: makeDebugView(() => game),
    writable: false,
    configurable: false,
  });
}
