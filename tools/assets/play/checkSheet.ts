// Development check sheet: composes every virus kind from the generated atlases at each colour index, at the
// smallest size (0.55) and at full size, and the ship with each weapon; writes tools/assets/out/viruses.png and
// ships.png for review by eye.
// Usage: node --import tsx tools/assets/play/checkSheet.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage, type Image, type SKRSContext2D } from "@napi-rs/canvas";
import { PLAY_ATLASES } from "../../../src/assets/atlases";
import { WEAPON_TRAITS } from "../../../src/shared/weaponTraits";

/**
 * Three steps up from tools/assets/play gives the project root whatever the working directory is;
 * moving this script to another depth needs a different number of "..".
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const ATLAS = join(ROOT, "public", "res", "atlas");

interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * Filled by load and read by drawPart, keyed by the full picture name with its folder, such as
 * "plane/wing.png". A name found in two atlases keeps the one loaded last.
 */
const frames = new Map<string, { img: Image; f: Frame }>();

async function load(atlas: string): Promise<void> {
  const json = JSON.parse(readFileSync(join(ATLAS, `${atlas}.atlas`), "utf8")) as {
    frames: Record<string, { frame: Frame }>;
  };
  const img = await loadImage(join(ATLAS, `${atlas}.png`));
  for (const [name, v] of Object.entries(json.frames)) frames.set(name, { img, f: v.frame });
}

/** One part: picture, pivot, position, scale, rotation in degrees, optional explicit size. */
type Part = [
  name: string,
  px: number,
  py: number,
  x?: number,
  y?: number,
  s?: number,
  rot?: number,
  w?: number,
  h?: number,
];

/**
 * A part's origin is its pivot: (px, py) lands on (x, y), and rotation and scale turn about that
 * point. An omitted w or h keeps the frame's own size, and a negative one mirrors the picture.
 */
function drawPart(ctx: SKRSContext2D, [name, px, py, x = 0, y = 0, s = 1, rot = 0, w, h]: Part): void {
  const e = frames.get(name);
  // Stops the whole run: the error reaches the catch on main before either sheet is written.
  if (!e) throw new Error(`missing picture ${name}`);
  const sw = (w ?? e.f.w) / e.f.w;
  const sh = (h ?? e.f.h) / e.f.h;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((rot * Math.PI) / 180);
  // Scaling comes after the rotation, so an uneven stretch follows the picture's own axes and does
  // not skew it.
  ctx.scale(s * sw, s * sh);
  // Dividing the pivot by the stretch cancels the scale above, so px and py count in pixels of the
  // stretched size. The right wing has w = -84 on an 84 wide frame: sw is -1, and with pivot 0 at
  // x = 180 it covers 96 to 180, running leftwards.
  ctx.drawImage(e.img, e.f.x, e.f.y, e.f.w, e.f.h, -px / sw, -py / sh, e.f.w, e.f.h);
  ctx.restore();
}

/**
 * Parts are listed back to front around the origin (0, 0), the middle of the virus, so the core
 * usually comes last and covers the inner ends of the others.
 */
function kindParts(kind: string, i: number): Part[] {
  const core: Part = [`Cir/${i}.png`, 125, 125];
  switch (kind) {
    case "A":
      return [[`BugA/${i}.png`, 113, 161, 0, 0, 1, 30], [`BugA/${i}.png`, 113, 161, 0, 0, 1, -30], core];
    case "B":
      return [
        [`BugJ/${i}.png`, 197, 198],
        [`BugJ/${i}.png`, 197, 198, 0, 0, 1, 45],
        [`BugB/${i}.png`, 125, 125, 0, 0, 1, 0, 250, 250],
        [`Cir/${i}.png`, 125, 127],
      ];
    case "C":
      // Three half-size copies sit around the centre, turned -60, 60 and 0 degrees. The BugB disc
      // is placed by its top-left corner: from (-103, -104) at 208 wide it reaches (105, 104), so
      // it is nearly centred.
      return [
        [`BugC/${i}.png`, 133, 133, -98, -55, 0.5, -60],
        [`BugC/${i}.png`, 133, 133, 97, -55, 0.5, 60],
        [`BugC/${i}.png`, 133, 133, 1, 115, 0.5, 0],
        [`BugB/${i}.png`, 0, 0, -103, -104, 1, 0, 208, 208],
        [`Cir/${i}.png`, 125, 125, 0, 0, 0.8],
      ];
    case "D":
      return [[`BugD/${i}.png`, 180, 180], core];
    case "E":
      // The small copies are placed by points in the big picture's pixels: subtract its pivot
      // (142, 127), then apply the same 0.85. Point (49, 80) becomes (-79.05, -39.95). Changing
      // the big picture's pivot or scale means changing all three offsets.
      return [
        [`BugE/${i}.png`, 142, 127, 0, 0, 0.85],
        [`BugE/${i}.png`, 95, 78, (49 - 142) * 0.85, (80 - 127) * 0.85, 0.85, 0, 123, 112],
        [`BugE/${i}.png`, 28, 75, (240 - 142) * 0.85, (75 - 127) * 0.85, 0.85, 0, 123, 112],
        [`BugE/${i}.png`, 62, 17, (141 - 142) * 0.85, (243 - 127) * 0.85, 0.85, 0, 123, 112],
        core,
      ];
    case "F":
      return [[`BugF/${i}.png`, 175, 185], core];
    case "G": {
      const out: Part[] = [];
      // Sixteen steps of 22.5 degrees close the circle exactly. The extra 90 degrees turns each
      // picture's top edge outwards: n = 0 sits at (45, 0) and points right.
      for (let n = 0; n < 16; n++) {
        const a = (22.5 * n * Math.PI) / 180;
        out.push([`BugG2/${i}.png`, 54, 145, Math.cos(a) * 45, Math.sin(a) * 45, 1, 22.5 * n + 90]);
      }
      return [...out, [`BugB/${i}.png`, 131, 131], core];
    }
    case "H":
      return [
        [`BugH/${i}.png`, 183, 185, 0, -14],
        [`BugH/${i}.png`, 144, 139, 0, 14, 1, 180, 287, 266],
        core,
      ];
    case "I":
      return [[`BugI/${i}.png`, 178, 178], core];
    case "J":
      // Here k itself is the angle in radians, so the copies stand about 57 degrees apart while
      // their scale grows from 0.2 to 0.7.
      return [
        [`BugB/${i}.png`, 131, 131],
        ...[0, 1, 2, 3, 4, 5].map((k): Part => [
          `BugB/${i}.png`,
          132,
          132,
          Math.cos(k) * 110,
          Math.sin(k) * 110,
          0.2 + 0.1 * k,
        ]),
        core,
      ];
    case "K":
      return [
        [`BugK/t${i}.png`, 111, 94, 155 - 213 - 1, 125 - 120],
        [`BugK/h${i}.png`, 0, 0, 114 - 213 - 1, -120],
        [`Cir/${i}.png`, 125, 125, -2, 0],
      ];
    case "L": {
      const out: Part[] = [];
      for (let n = 0; n < 7; n++) {
        // 51 degrees is roughly a seventh of a turn, so the angles run from 10 to 316 and the last
        // gap is 54. Widths cycle through 100, 150 and 200 while the pivot stays 50 from the left
        // edge, so the wider ones extend further to one side.
        const deg = n * 51 + 10;
        const a = (deg * Math.PI) / 180;
        out.push([
          `BugL/${i}.png`,
          50,
          158,
          Math.cos(a) * 25,
          Math.sin(a) * 25,
          1,
          deg + 90,
          100 * (1 + (n % 3) * 0.5),
          196,
        ]);
      }
      return [...out, [`BugB/${i}.png`, 131, 131], core];
    }
  }
  return [core];
}

/** The ship as the ship view lays it out (view 194 x 252, top-left positions), with each secondary weapon's side parts. */
function shipParts(weapon: number): Part[] {
  const wings: Part[] = [
    ["plane/wing.png", 0, 0, 14, 100],
    ["plane/wing.png", 0, 0, 180, 100, 1, 0, -84, 130],
  ];
  // Entry 0 is the main gun alone. Only that entry includes the wings; the others replace them
  // with their own parts.
  const side: Record<number, Part[]> = {
    0: wings,
    1: [
      ["plane/fanTan.png", 0, 0, -23, 49],
      ["plane/fanTan.png", 0, 0, 220, 49, 1, 0, -60, 116],
      ["plane/fanTan1.png", 22, 22, 14, 132],
      ["plane/fanTan1.png", 22, 22, 184, 133],
      ["plane/fanTan2.png", 38, 57, 15, 46],
      ["plane/fanTan2.png", 38, 57, 186, 46],
    ],
    2: [
      ["fu2/b_01.png", 0, 0, -23, 63],
      ["fu2/b_05.png", 0, 0, 219, 63, 1, 0, -48, 86],
    ],
    3: [
      ["plane/jiGuang.png", 0, 0, -37, 76],
      ["plane/jiGuang.png", 0, 0, 234, 76, 1, 0, -70, 120],
      ["plane/jiGuang2.png", 0, 0, -22, 143],
      ["plane/jiGuang2.png", 0, 0, 218, 143, 1, 0, -40, 40],
      ["fu3/a_01.png", 0, 0, 19, 76],
      ["fu3/d_05.png", 111, 112, 98, 109, 0.6],
    ],
    4: [
      ["plane/genSong.png", 10, 0, 10, 108],
      ["plane/genSong.png", 11, 0, 186, 108, 1, 0, -42, 53],
      ["fu4/dan.png", 79, 36, 20, 100, 0.5, -90],
      ["fu4/dan.png", 79, 36, 176, 100, 0.5, -90],
    ],
    5: [
      ["fu5/a.png", 0, 0, -20, 101],
      ["fu5/a.png", 0, 0, 216, 101, 1, 0, -60, 100],
      ...[
        [11, 114],
        [185, 114],
        [11, 158],
        [185, 158],
      ].map(([x, y]): Part => ["fu5/b.png", 19, 19, x, y]),
    ],
    6: [
      ["fu6/a1.png", 0, 0, -20, 101],
      ["fu6/a1.png", 0, 0, 216, 101, 1, 0, -60, 100],
      ...[
        [10, 115],
        [185, 115],
        [10, 158],
        [184, 158],
      ].map(([x, y]): Part => ["fu6/a2.png", 16, 17, x, y]),
    ],
    7: [
      ["fu7/2.png", 0, 0, -20, 101],
      ["fu7/2.png", 0, 0, 216, 101, 1, 0, -60, 100],
      ["fu7/1.png", 33, 99, 17, 138],
      ["fu7/1.png", 33, 99, 179, 138],
      ["fu7/a1.png", 50, 50, 17 - 33 + 34, 138 - 99 + 16, 0.6],
      ["fu7/a1.png", 50, 50, 179 - 33 + 34, 138 - 99 + 16, 0.6],
    ],
  };
  // The flame and side parts go first so the hull overlaps them. A weapon number with no entry
  // still gives a ship, without side parts.
  return [
    ["plane/f3.png", 32, 0, 97, 226],
    ...(side[weapon] ?? []),
    ["plane/jiShen.png", 0, 0, 49, 30],
    ["plane/jiTou.png", 0, 0, 69, 20],
    ["plane/ring.png", 32, 32, 97, 40],
    ["plane/dot.png", 8, 8, 97, 40],
    ["plane/6.png", 26, 52, 98, 2],
  ];
}

async function main(): Promise<void> {
  // Every atlas must be in the map before the first drawPart call.
  for (const a of PLAY_ATLASES) await load(a);
  const kinds = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J", "K", "L"];
  const cell = 250;
  const cv = createCanvas(cell * 9 + 20 + 300, cell * kinds.length);
  const ctx = cv.getContext("2d");
  ctx.fillStyle = "#0b0d1c";
  ctx.fillRect(0, 0, cv.width, cv.height);
  kinds.forEach((k, row) => {
    for (let i = 0; i < 9; i++) {
      ctx.save();
      // Moves the origin to the cell's centre, where kindParts expects it. Nothing clips to the
      // cell, so a wide virus can run into its neighbours.
      ctx.translate(i * cell + cell / 2, row * cell + cell / 2);
      ctx.scale(0.55, 0.55);
      for (const p of kindParts(k, i)) drawPart(ctx, p);
      ctx.restore();
    }
    ctx.save();
    // The extra column shows colour index 3 larger, centred at x = 2420 in the 300 wide strip
    // after the nine cells and a 20 gap.
    ctx.translate(9 * cell + 20 + 150, row * cell + cell / 2);
    ctx.scale(0.62, 0.62);
    for (const p of kindParts(k, 3)) drawPart(ctx, p);
    ctx.restore();
  });
  // the ship with the main gun alone, then with each secondary weapon
  const shipCount = WEAPON_TRAITS.length + 1;
  const ships = createCanvas(shipCount * 300, 340);
  const sc = ships.getContext("2d");
  sc.fillStyle = "#0b0d1c";
  sc.fillRect(0, 0, ships.width, ships.height);
  for (let w = 0; w < shipCount; w++) {
    sc.save();
    // The margin leaves room for side parts with negative positions: x = -37 lands at 33 within
    // the cell.
    sc.translate(w * 300 + 70, 40);
    for (const p of shipParts(w)) drawPart(sc, p);
    sc.restore();
  }
  const out = join(ROOT, "tools", "assets", "out");
  mkdirSync(out, { recursive: true });
  // Both sheets are fully drawn by now, so a drawing error leaves earlier output untouched.
  writeFileSync(join(out, "viruses.png"), await cv.encode("png"));
  writeFileSync(join(out, "ships.png"), await ships.encode("png"));
  console.log(`wrote ${join("tools", "assets", "out", "viruses.png")} and ships.png`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
