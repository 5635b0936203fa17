// Symbols of the screen art, each drawn centred on a point at a given size: coins, stamina, offers,
// weapons, props, the ship and a virus.
import { css, hex, shade, type Rgba } from "../lib/color";
import { halo, linear, neonBall, neonStroke, pointsPath, polyPath, radial, roundRect } from "../lib/draw";
import { C, type Ctx } from "./paint";

/** A gold coin of radius r, squeezed horizontally by sx (1 = face on, near 0 = edge on) for spin frames. */
export function coin(ctx: Ctx, x: number, y: number, r: number, sx = 1): void {
  // The sign of sx only picks the side on which the rim shows. The floor of 0.08 keeps an edge-on
  // coin visible as a thin sliver and prevents a division by zero below.
  const k = Math.max(0.08, Math.abs(sx));
  ctx.save();
  ctx.translate(x, y);
  // rim thickness shows when turned
  const edge = (1 - k) * r * 0.28;
  ctx.save();
  ctx.scale(k, 1);
  ctx.beginPath();
  // The offset is divided by k because the scale above multiplies it again. With sx = 0.5 the edge
  // is 0.14r, passed as 0.28r and drawn 0.14r to the side. At sx = 1 it is 0, and the face covers
  // the rim disc.
  ctx.arc((sx < 0 ? -edge : edge) / k, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = css(hex("#a8650c"));
  ctx.fill();
  ctx.restore();
  // The inner restore dropped the first squeeze, so it is applied anew for the face. From here the
  // ring and star are squeezed along with it.
  ctx.scale(k, 1);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, -r * 0.3, -r * 0.35, r * 0.1, r * 1.1, [
    [0, hex("#fff6b0")],
    [0.45, hex("#ffd13a")],
    [1, hex("#d98a0b")],
  ]);
  ctx.fill();
  ctx.lineWidth = r * 0.1;
  ctx.strokeStyle = css(hex("#fff1a0"));
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.72, 0, Math.PI * 2);
  ctx.lineWidth = r * 0.07;
  ctx.strokeStyle = css(hex("#c27a08"));
  ctx.stroke();
  // embossed star
  polyPath(ctx, 0, r * 0.03, r * 0.48, 5, -Math.PI / 2, r * 0.21);
  ctx.fillStyle = css(hex("#e79a12"));
  ctx.fill();
  // A slightly smaller, lighter star is laid a little higher over the dark one, so the dark one
  // shows below it as a raised edge.
  polyPath(ctx, 0, -r * 0.02, r * 0.46, 5, -Math.PI / 2, r * 0.2);
  ctx.fillStyle = css(hex("#fff3a6"));
  ctx.fill();
  ctx.restore();
}

/** A stack of three coins, for the coin tab. */
export function coinStack(ctx: Ctx, x: number, y: number, r: number): void {
  // Counts down so that the highest coin, at the right, is painted first and the lower ones
  // overlap it: i = 2 sits at (x + 0.35r, y - 0.15r), i = 0 at (x - 0.35r, y + 0.25r).
  for (let i = 2; i >= 0; i--) {
    ctx.save();
    ctx.translate(x - r * 0.35 + i * r * 0.35, y + r * 0.25 - i * r * 0.2);
    // Flattens the coin to 45% of its height, so it seems to lie down; coin squeezes only the
    // width, so this has to be done here.
    ctx.scale(1, 0.45);
    coin(ctx, 0, 0, r * 0.8);
    ctx.restore();
  }
  // A further coin, face on, goes over the three flat ones and must stay last.
  coin(ctx, x + r * 0.2, y - r * 0.2, r * 0.72);
}

/** The stamina bolt on a round green-cyan badge. */
export function bolt(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.3, r * 0.1, r, [
    [0, hex("#b9fff2")],
    [0.5, hex("#19d6b4")],
    [1, hex("#04745f")],
  ]);
  ctx.fill();
  ctx.lineWidth = r * 0.1;
  ctx.strokeStyle = css(hex("#d8fff7"));
  ctx.stroke();
  ctx.beginPath();
  // The bolt's outline is laid out in tenths of the radius, so it grows with the badge. It reaches
  // from 7.5 units above the centre to 7.8 below, which stays inside the circle of 10.
  const s = r / 10;
  ctx.moveTo(x + 1.5 * s, y - 7.5 * s);
  ctx.lineTo(x - 4.5 * s, y + 1 * s);
  ctx.lineTo(x - 0.3 * s, y + 1 * s);
  ctx.lineTo(x - 1.8 * s, y + 7.8 * s);
  ctx.lineTo(x + 4.8 * s, y - 1.4 * s);
  ctx.lineTo(x + 0.6 * s, y - 1.4 * s);
  ctx.closePath();
  // The glow is set only now, so the badge and its rim are drawn without one.
  ctx.shadowColor = css(hex("#fff7a0"));
  ctx.shadowBlur = r * 0.3;
  ctx.fillStyle = linear(ctx, 0, y - 8 * s, 0, y + 8 * s, [
    [0, hex("#ffffff")],
    [1, hex("#ffe14a")],
  ]);
  ctx.fill();
  ctx.restore();
}

/** The rewarded-video mark: a film camera body with a play triangle. */
export function videoMark(ctx: Ctx, x: number, y: number, s: number, color: Rgba = C.white): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.shadowColor = css(C.black, 0.5);
  ctx.shadowBlur = s * 0.08;
  // The body covers x from -0.46s to 0.22s and the lens from 0.25s to 0.48s, so a narrow gap
  // separates them and the whole mark is nearly centred on x.
  roundRect(ctx, -s * 0.46, -s * 0.3, s * 0.68, s * 0.6, s * 0.12);
  ctx.fillStyle = css(color);
  ctx.fill();
  pointsPath(ctx, [
    [s * 0.25, -s * 0.08],
    [s * 0.48, -s * 0.24],
    [s * 0.48, s * 0.24],
    [s * 0.25, s * 0.08],
  ]);
  ctx.fill();
  // Without this the play triangle would cast a shadow on the camera body.
  ctx.shadowBlur = 0;
  ctx.beginPath();
  ctx.moveTo(-s * 0.2, -s * 0.15);
  ctx.lineTo(s * 0.06, 0);
  ctx.lineTo(-s * 0.2, s * 0.15);
  ctx.closePath();
  // The triangle keeps its own pink whatever colour is passed in, so a mark in a similar colour
  // would hide it.
  ctx.fillStyle = css(hex("#e8337a"));
  ctx.fill();
  ctx.restore();
}

/** The share mark: three linked nodes. */
export function shareMark(ctx: Ctx, x: number, y: number, s: number, color: Rgba = C.white): void {
  // The left node stands in the middle of the list, so one line through the three points, in this
  // order, draws both links.
  const pts: [number, number][] = [
    [x + s * 0.28, y - s * 0.3],
    [x - s * 0.3, y],
    [x + s * 0.28, y + s * 0.3],
  ];
  ctx.save();
  ctx.strokeStyle = css(color);
  ctx.lineWidth = s * 0.09;
  ctx.beginPath();
  ctx.moveTo(pts[0]![0], pts[0]![1]);
  ctx.lineTo(pts[1]![0], pts[1]![1]);
  ctx.lineTo(pts[2]![0], pts[2]![1]);
  ctx.stroke();
  ctx.fillStyle = css(color);
  // The discs come after the lines and hide their ends. Counting the disc radius, the mark reaches
  // 0.45s to the left and 0.43s to the right.
  for (const [px, py] of pts) {
    ctx.beginPath();
    ctx.arc(px, py, s * 0.15, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The "no offer" mark: a ring with a slash. */
export function noneMark(ctx: Ctx, x: number, y: number, s: number, color: Rgba = C.grey): void {
  ctx.save();
  ctx.strokeStyle = css(color);
  ctx.lineWidth = s * 0.1;
  ctx.beginPath();
  ctx.arc(x, y, s * 0.36, 0, Math.PI * 2);
  // The move starts a separate stroke; without it a line would join the end of the ring to the
  // slash. The slash ends lie about 0.354s from the centre, right at the ring's radius of 0.36s.
  ctx.moveTo(x - s * 0.25, y + s * 0.25);
  ctx.lineTo(x + s * 0.25, y - s * 0.25);
  ctx.stroke();
  ctx.restore();
}

/** A cog wheel. */
export function gear(ctx: Ctx, x: number, y: number, r: number, color: Rgba): void {
  ctx.save();
  ctx.beginPath();
  const teeth = 8;
  // Four points make one tooth, 32 in all, spaced 11.25 degrees apart.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    // Points 1 and 2 of each group are on the outer radius, and 0 and 3 on the inner one. The
    // first tooth therefore rises between 0 and 11.25 degrees, is flat to 22.5 and falls until
    // 33.75.
    const out = i % 4 === 1 || i % 4 === 2;
    const rr = out ? r : r * 0.76;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  // Starts the hole at the point where its arc begins, so no line runs to it from the toothed
  // outline.
  ctx.moveTo(x + r * 0.32, y);
  ctx.arc(x, y, r * 0.32, 0, Math.PI * 2, true);
  ctx.fillStyle = linear(ctx, 0, y - r, 0, y + r, [
    [0, shade(color, 0.5)],
    [1, shade(color, -0.25)],
  ]);
  ctx.shadowColor = css(color);
  ctx.shadowBlur = r * 0.35;
  // The even-odd rule leaves the area inside both outlines unpainted, which cuts the hole and lets
  // the background show through.
  ctx.fill("evenodd");
  ctx.restore();
}

/** A padlock. */
export function padlock(ctx: Ctx, x: number, y: number, s: number, color: Rgba): void {
  ctx.save();
  ctx.strokeStyle = css(shade(color, 0.2));
  ctx.lineWidth = s * 0.12;
  ctx.beginPath();
  // Runs clockwise from the left over the top to the right, so the next line continues down the
  // right leg; the left leg needs a move of its own.
  ctx.arc(x, y - s * 0.12, s * 0.24, Math.PI, 0);
  ctx.lineTo(x + s * 0.24, y + s * 0.05);
  ctx.moveTo(x - s * 0.24, y - s * 0.12);
  ctx.lineTo(x - s * 0.24, y + s * 0.05);
  ctx.stroke();
  // Painted after the shackle, so it covers the lower ends of the legs, which reach 0.05s into the
  // body.
  roundRect(ctx, x - s * 0.38, y, s * 0.76, s * 0.5, s * 0.08);
  ctx.fillStyle = linear(ctx, 0, y, 0, y + s * 0.5, [
    [0, shade(color, 0.4)],
    [1, shade(color, -0.3)],
  ]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y + s * 0.2, s * 0.07, 0, Math.PI * 2);
  // The slot starts at the centre of the round hole, so the two shapes merge into one keyhole in a
  // single fill.
  ctx.rect(x - s * 0.025, y + s * 0.2, s * 0.05, s * 0.16);
  ctx.fillStyle = css(shade(color, -0.65));
  ctx.fill();
  ctx.restore();
}

/** A chunky upward arrow. */
export function arrowUp(ctx: Ctx, x: number, y: number, w: number, h: number, color: Rgba): void {
  ctx.save();
  // Goes clockwise from the tip. The head fills the upper half at full width, and the shaft is
  // 0.4w wide: for 50 by 60 that is a head 30 high over a shaft 20 wide.
  pointsPath(ctx, [
    [x, y - h / 2],
    [x + w / 2, y],
    [x + w * 0.2, y],
    [x + w * 0.2, y + h / 2],
    [x - w * 0.2, y + h / 2],
    [x - w * 0.2, y],
    [x - w / 2, y],
  ]);
  ctx.shadowColor = css(color);
  ctx.shadowBlur = w * 0.25;
  ctx.fillStyle = linear(ctx, 0, y - h / 2, 0, y + h / 2, [
    [0, shade(color, 0.6)],
    [1, shade(color, -0.2)],
  ]);
  ctx.fill();
  // Only the fill glows; the light outline that reuses the same path stays crisp.
  ctx.shadowBlur = 0;
  ctx.lineWidth = 3;
  ctx.strokeStyle = css(shade(color, 0.8));
  ctx.stroke();
  ctx.restore();
}

/** The player's ship seen from above, nose up, spanning about s across. */
export function ship(ctx: Ctx, x: number, y: number, s: number, color: Rgba = C.cyan): void {
  ctx.save();
  ctx.translate(x, y);
  // All shapes below use a 100-unit grid centred on the ship: the wings reach 48 to each side and
  // the nose is at -50. Line widths scale with it, but canvas shadow blur does not, so the glow
  // stays 12 pixels at any size.
  const k = s / 100;
  ctx.scale(k, k);
  // The engine glow comes first, so that the wings and body cover its upper part.
  halo(ctx, 0, 44, 26, hex("#7ff8ff"), 0.8);
  // wings
  pointsPath(ctx, [
    [0, -30],
    [48, 28],
    [44, 40],
    [12, 30],
    [-12, 30],
    [-44, 40],
    [-48, 28],
  ]);
  // Darker at both wing tips and brighter in the middle, which makes the flat outline look raised
  // along the ship's axis.
  ctx.fillStyle = linear(ctx, -48, 0, 48, 0, [
    [0, shade(color, -0.5)],
    [0.5, shade(color, -0.1)],
    [1, shade(color, -0.5)],
  ]);
  ctx.shadowColor = css(color);
  ctx.shadowBlur = 12;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = css(shade(color, 0.5));
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // body
  ctx.beginPath();
  // Traces the right side from the nose to the tail, then the mirrored left side back. The control
  // points of the two curves differ only in the sign of x, so change them in pairs.
  ctx.moveTo(0, -50);
  ctx.bezierCurveTo(14, -30, 16, 10, 12, 38);
  ctx.lineTo(-12, 38);
  ctx.bezierCurveTo(-16, 10, -14, -30, 0, -50);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, -50, 0, 38, [
    [0, hex("#ffffff")],
    [0.4, hex("#c6d4ff")],
    [1, hex("#5563a8")],
  ]);
  ctx.fill();
  // cockpit
  ctx.beginPath();
  ctx.ellipse(0, -18, 5.5, 11, 0, 0, Math.PI * 2);
  ctx.fillStyle = css(color);
  ctx.fill();
  ctx.restore();
}

/** A spiky round virus of radius r in the given body colour, with a face-like pair of nuclei. */
export function virus(ctx: Ctx, x: number, y: number, r: number, color: Rgba, spikes = 10): void {
  ctx.save();
  ctx.strokeStyle = css(shade(color, -0.1));
  ctx.lineWidth = r * 0.12;
  ctx.lineCap = "round";
  for (let i = 0; i < spikes; i++) {
    // Spreads the spikes evenly, with a small turn so that the first does not point exactly right.
    // Ten spikes stand 36 degrees apart.
    const a = (i / spikes) * Math.PI * 2 + 0.2;
    ctx.beginPath();
    // Each spike starts at 0.8r, under the body of 0.86r that is painted later, so no gap shows at
    // its foot.
    ctx.moveTo(x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8);
    ctx.lineTo(x + Math.cos(a) * r * 1.18, y + Math.sin(a) * r * 1.18);
    ctx.stroke();
    ctx.beginPath();
    // The knobs reach 1.32r from the centre, well beyond r. A caller must leave that room: with r
    // = 22 the virus extends about 29.
    ctx.arc(x + Math.cos(a) * r * 1.22, y + Math.sin(a) * r * 1.22, r * 0.1, 0, Math.PI * 2);
    ctx.fillStyle = css(shade(color, 0.3));
    ctx.fill();
  }
  ctx.shadowColor = css(color);
  ctx.shadowBlur = r * 0.4;
  neonBall(ctx, x, y, r * 0.86, color);
  ctx.shadowBlur = 0;
  // Offsets and sizes of three dark spots, as fractions of r, so they keep their place on a body
  // of any size.
  for (const [dx, dy, rr] of [
    [-0.3, -0.1, 0.16],
    [0.25, 0.2, 0.12],
    [0.05, -0.4, 0.09],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x + dx * r, y + dy * r, rr * r, 0, Math.PI * 2);
    ctx.fillStyle = css(shade(color, -0.45), 0.7);
    ctx.fill();
  }
  ctx.restore();
}

/** One of the seven secondary-weapon symbols (index 0 to 6), drawn within a square of side s. */
export function weaponSymbol(ctx: Ctx, index: number, x: number, y: number, s: number): void {
  ctx.save();
  ctx.translate(x, y);
  // Each symbol is drawn on a 100-unit grid with the origin at the centre, so coordinates should
  // stay within -50 to 50.
  const k = s / 100;
  ctx.scale(k, k);
  switch (index) {
    case 0: {
      // bouncing balls: three orbs on a zigzag trail
      ctx.beginPath();
      ctx.moveTo(-40, 30);
      ctx.lineTo(-12, -28);
      ctx.lineTo(14, 22);
      ctx.lineTo(40, -30);
      // The trail is stroked before the balls, which then cover its two corners and its right end.
      // Its left end at (-40, 30) stays bare.
      neonStroke(ctx, hex("#57f0ff"), 4, 10);
      neonBall(ctx, -12, -28, 13, hex("#4fe9ff"));
      neonBall(ctx, 14, 22, 13, hex("#4fe9ff"));
      neonBall(ctx, 40, -30, 11, hex("#a6f7ff"));
      break;
    }
    case 1: {
      // bomb with a lit fuse
      neonBall(ctx, -4, 10, 32, hex("#6a5cff"));
      // The cap ends at y = -16, below the top edge of the ball, so the two overlap; the fuse
      // starts on the cap's upper edge at y = -30.
      roundRect(ctx, -2, -30, 18, 14, 3);
      ctx.fillStyle = css(hex("#b9b3ff"));
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(8, -30);
      ctx.quadraticCurveTo(18, -46, 30, -40);
      ctx.strokeStyle = css(hex("#f5d9a0"));
      ctx.lineWidth = 4;
      ctx.stroke();
      // The soft glow goes under the small star, and both are centred near the end of the fuse.
      halo(ctx, 32, -41, 14, hex("#ffcf3a"));
      polyPath(ctx, 32, -41, 9, 6, 0, 4);
      ctx.fillStyle = css(hex("#fff6c0"));
      ctx.fill();
      break;
    }
    case 2: {
      // charged beam: a bright vertical ray from a glowing core
      const g = linear(ctx, -14, 0, 14, 0, [
        [0, hex("#ff3cc8", 0)],
        [0.5, hex("#ffffff")],
        [1, hex("#ff3cc8", 0)],
      ]);
      // The gradient runs across the ray and fades to zero alpha at x = -14 and 14, so the white
      // core has no hard sides.
      ctx.fillStyle = g;
      ctx.fillRect(-14, -48, 28, 74);
      ctx.fillStyle = css(hex("#ff6bd9"), 0.5);
      ctx.fillRect(-22, -48, 44, 74);
      // Glow and ball are painted over the lower end of the ray, which stops at y = 26, so it
      // seems to come out of them.
      halo(ctx, 0, 30, 26, hex("#ff52d0"));
      neonBall(ctx, 0, 30, 14, hex("#ff7ae0"));
      break;
    }
    case 3: {
      // homing missile curving upward
      ctx.beginPath();
      ctx.moveTo(-38, 40);
      ctx.quadraticCurveTo(-30, -4, 6, -16);
      neonStroke(ctx, hex("#ffb347"), 4, 10);
      // Moves and turns the grid for the missile, after the trail is stroked. It is undone only by
      // the restore at the end of the method, so anything added to this case below here is turned
      // as well.
      ctx.translate(14, -20);
      ctx.rotate(-0.9);
      ctx.beginPath();
      ctx.moveTo(0, -30);
      ctx.quadraticCurveTo(11, -18, 10, 16);
      ctx.lineTo(-10, 16);
      ctx.quadraticCurveTo(-11, -18, 0, -30);
      ctx.fillStyle = linear(ctx, -10, 0, 10, 0, [
        [0, hex("#9aa4c8")],
        [0.5, hex("#ffffff")],
        [1, hex("#7b84a8")],
      ]);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(-10, 6);
      ctx.lineTo(-20, 20);
      ctx.lineTo(-10, 16);
      // Begins the second fin in the same path. Filling closes each open outline by itself, so no
      // closePath is needed.
      ctx.moveTo(10, 6);
      ctx.lineTo(20, 20);
      ctx.lineTo(10, 16);
      ctx.fillStyle = css(hex("#ff5a3c"));
      ctx.fill();
      ctx.beginPath();
      ctx.arc(0, -28, 4, 0, Math.PI * 2);
      // Reuses the red set for the fins, so the nose dot always matches them.
      ctx.fill();
      halo(ctx, 0, 24, 12, hex("#ffcf3a"));
      break;
    }
    case 4: {
      // attack drone: a small disc with two rotors
      for (const dx of [-30, 30]) {
        ctx.beginPath();
        ctx.ellipse(dx, -18, 20, 6, 0, 0, Math.PI * 2);
        ctx.strokeStyle = css(hex("#8dfca0"), 0.9);
        ctx.lineWidth = 3;
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(dx, -18);
        // The arm runs inwards to x = -12 or 12 at y = 2, which lies under the disc painted after
        // the loop, so its inner end is hidden.
        ctx.lineTo(dx * 0.4, 2);
        ctx.lineWidth = 6;
        ctx.strokeStyle = css(hex("#4c6b8a"));
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.ellipse(0, 10, 30, 18, 0, 0, Math.PI * 2);
      ctx.fillStyle = linear(ctx, 0, -8, 0, 28, [
        [0, hex("#d8ffe0")],
        [1, hex("#2c9c5a")],
      ]);
      ctx.shadowColor = css(hex("#5dff8a"));
      ctx.shadowBlur = 12;
      ctx.fill();
      ctx.shadowBlur = 0;
      ctx.beginPath();
      ctx.arc(0, 10, 8, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#ff3c6e"));
      ctx.fill();
      break;
    }
    case 5: {
      // turret: a base with a barrel pointing up
      roundRect(ctx, -8, -46, 16, 44, 4);
      ctx.fillStyle = linear(ctx, -8, 0, 8, 0, [
        [0, hex("#6b7496")],
        [0.5, hex("#e9edff")],
        [1, hex("#6b7496")],
      ]);
      ctx.fill();
      ctx.beginPath();
      // The upper half circle ends at (24, 8), and the lines then widen it to a foot from -36 to
      // 36. It is painted after the barrel, so the dome hides the barrel's lower end.
      ctx.arc(0, 8, 24, Math.PI, 0);
      ctx.lineTo(36, 34);
      ctx.lineTo(-36, 34);
      ctx.closePath();
      ctx.fillStyle = linear(ctx, 0, -16, 0, 34, [
        [0, hex("#ffd7a0")],
        [1, hex("#c46a1c")],
      ]);
      ctx.shadowColor = css(hex("#ffa04a"));
      ctx.shadowBlur = 12;
      ctx.fill();
      ctx.shadowBlur = 0;
      halo(ctx, 0, -48, 12, hex("#fff1a0"));
      break;
    }
    // Handles index 6, and would also draw this symbol for an index outside the range instead of
    // leaving the picture empty.
    default: {
      // stun ball: an electric orb with arcs
      halo(ctx, 0, 0, 46, hex("#9b6bff"));
      neonBall(ctx, 0, 0, 22, hex("#b48cff"));
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        const a = (i / 4) * Math.PI * 2 + 0.4;
        // Each arc starts at radius 24, just outside the ball of 22, and steps out to 34, 40 and
        // 48 while its angle swings back and forth, which gives the jagged line.
        ctx.moveTo(Math.cos(a) * 24, Math.sin(a) * 24);
        ctx.lineTo(Math.cos(a + 0.25) * 34, Math.sin(a + 0.25) * 34);
        ctx.lineTo(Math.cos(a - 0.05) * 40, Math.sin(a - 0.05) * 40);
        ctx.lineTo(Math.cos(a + 0.2) * 48, Math.sin(a + 0.2) * 48);
      }
      // One stroke after the loop draws all four arcs, since each began with its own move.
      neonStroke(ctx, hex("#e6d9ff"), 3, 8);
      break;
    }
  }
  ctx.restore();
}

/** The main weapon's symbol: the ship with a twin stream of bullets, within a square of side s. */
export function mainWeaponSymbol(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.save();
  for (const dx of [-0.12, 0.12]) {
    for (let i = 0; i < 3; i++) {
      // Bullets are 0.09s high and spaced 0.13s apart, so 0.04s stays free between them. The two
      // columns lie 0.12s either side of the centre line.
      roundRect(ctx, x + dx * s - s * 0.03, y - s * 0.46 + i * s * 0.13, s * 0.06, s * 0.09, s * 0.03);
      // Opacity falls from 1 at the top to 0.75 and 0.5, so the stream fades towards the ship.
      ctx.fillStyle = css(hex("#fff59a"), 1 - i * 0.25);
      ctx.fill();
    }
  }
  ctx.restore();
  // Drawn last and moved down by 0.14s. Its nose then reaches 0.25s above the centre, between the
  // two columns, whose lowest bullets end at 0.11s above it.
  ship(ctx, x, y + s * 0.14, s * 0.78);
}

/** The symbol of prop kind 1 to 8, drawn within a square of side s. */
export function propSymbol(ctx: Ctx, kind: number, x: number, y: number, s: number): void {
  const good = [1, 2, 3, 7, 8].includes(kind);
  const col = good ? hex("#55d8ff") : hex("#ff5a6e");
  ctx.save();
  ctx.translate(x, y);
  const k = s / 100;
  ctx.scale(k, k);
  const bullet = (bx: number, by: number, h = 34): void => {
    // by is the middle of the bullet, so a taller one grows equally up and down; the radius of 7
    // is half the width and rounds both ends fully.
    roundRect(ctx, bx - 7, by - h / 2, 14, h, 7);
    ctx.fillStyle = linear(ctx, 0, by - h / 2, 0, by + h / 2, [
      [0, hex("#ffffff")],
      [1, hex("#ffd84a")],
    ]);
    ctx.fill();
  };
  const smallArrow = (ax: number, ay: number, up: boolean, color: Rgba): void => {
    ctx.save();
    ctx.translate(ax, ay);
    // A half turn about the arrow's own centre makes it point down without moving it.
    if (!up) ctx.rotate(Math.PI);
    arrowUp(ctx, 0, 0, 28, 30, color);
    ctx.restore();
  };
  switch (kind) {
    // Kind 1 pairs one long bullet with a green upward arrow, while kind 2 sets three normal
    // bullets side by side over a green line.
    case 1:
      bullet(-8, 4, 52);
      smallArrow(24, -16, true, hex("#7dffb0"));
      break;
    case 2:
      bullet(-22, 8);
      bullet(0, -2);
      bullet(22, 8);
      ctx.beginPath();
      ctx.moveTo(-30, 36);
      ctx.lineTo(30, 36);
      neonStroke(ctx, hex("#7dffb0"), 4, 8);
      break;
    case 3: {
      virus(ctx, -4, 6, 22, hex("#8da2ff"), 8);
      // A small clock face over the virus's upper right side, so it has to be painted after the
      // virus. Its two hands are one line bent at the centre (22, -22).
      ctx.beginPath();
      ctx.arc(22, -22, 17, 0, Math.PI * 2);
      ctx.fillStyle = css(hex("#dff6ff"));
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(22, -34);
      ctx.lineTo(22, -22);
      ctx.lineTo(31, -17);
      ctx.strokeStyle = css(hex("#1a4a8a"));
      ctx.lineWidth = 4;
      ctx.stroke();
      break;
    }
    case 4:
      ship(ctx, -6, 6, 60, hex("#ff8a9a"));
      smallArrow(30, 14, false, hex("#ff5a6e"));
      break;
    case 5:
      virus(ctx, 8, 0, 22, hex("#ff7a5a"), 8);
      ctx.beginPath();
      // Three level dashes end at x = -22, just short of the virus, whose knobs reach 1.32 times
      // its radius, or to about -21.
      for (const dy of [-14, 0, 14]) {
        ctx.moveTo(-44, dy);
        ctx.lineTo(-22, dy);
      }
      neonStroke(ctx, hex("#ffb0a0"), 4, 6);
      break;
    case 6:
      virus(ctx, 0, 0, 24, hex("#ff4f7a"), 9);
      for (const [ax, ay, rot] of [
        [-34, -34, -Math.PI / 4],
        [34, -34, Math.PI / 4],
        [-34, 34, (-3 * Math.PI) / 4],
        [34, 34, (3 * Math.PI) / 4],
      ] as const) {
        ctx.save();
        ctx.translate(ax, ay);
        // arrowUp points up, so each angle is the clockwise turn from there that makes the arrow
        // face away from the centre: -45 degrees at the upper left, 135 degrees at the lower
        // right.
        ctx.rotate(rot);
        arrowUp(ctx, 0, 0, 18, 18, hex("#ffb0c0"));
        ctx.restore();
      }
      break;
    case 7:
      ship(ctx, -16, 10, 54);
      // The second ship is smaller, green and painted over the first, which keeps the default
      // cyan.
      ship(ctx, 24, -10, 40, hex("#7dffb0"));
      break;
    // Kind 8, and any number without a case of its own, gets the coin with a plus sign.
    default:
      coin(ctx, -6, 6, 26);
      ctx.fillStyle = css(hex("#7dffb0"));
      // Two bars, 8 wide and 28 long, cross at (24, -20) to form the plus.
      ctx.fillRect(20, -34, 8, 28);
      ctx.fillRect(10, -24, 28, 8);
      break;
  }
  ctx.restore();
  void col;
}

/** A pointing hand, finger tip at the top centre of a box w × h whose top-left is (x, y). */
export function hand(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.translate(x, y);
  // The outline is laid out on a grid of 100 by 120. Width and height scale separately, so a box
  // with other proportions stretches the hand and its line widths.
  ctx.scale(w / 100, h / 120);
  ctx.beginPath();
  // index finger
  ctx.moveTo(38, 14);
  // The curve peaks near y = 5 with its middle at x = 47, so the finger tip lies slightly inside
  // the top of the box and a little left of its centre.
  ctx.bezierCurveTo(38, 2, 56, 2, 56, 14);
  ctx.lineTo(56, 54);
  // knuckles
  ctx.bezierCurveTo(58, 46, 72, 46, 72, 56);
  ctx.bezierCurveTo(74, 48, 88, 50, 86, 62);
  ctx.bezierCurveTo(90, 56, 98, 60, 96, 70);
  ctx.lineTo(94, 92);
  ctx.bezierCurveTo(92, 108, 80, 116, 64, 116);
  ctx.lineTo(46, 116);
  ctx.bezierCurveTo(34, 116, 26, 108, 20, 98);
  // thumb
  ctx.lineTo(6, 74);
  ctx.bezierCurveTo(0, 64, 12, 56, 20, 64);
  ctx.lineTo(38, 80);
  ctx.closePath();
  ctx.shadowColor = css(C.black, 0.6);
  ctx.shadowBlur = 10;
  // Shadow offsets ignore the scale above, so the shadow falls 4 pixels down at any hand size.
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = linear(ctx, 0, 0, 0, 120, [
    [0, hex("#ffffff")],
    [1, hex("#d9e3ff")],
  ]);
  ctx.fill();
  // A transparent shadow colour turns the shadow off, so the outline and creases do not cast one
  // onto the white fill.
  ctx.shadowColor = "transparent";
  ctx.lineWidth = 4;
  ctx.strokeStyle = css(hex("#28306a"));
  ctx.stroke();
  // Short creases under the knuckles separate the folded fingers. They keep the outline's colour
  // and only use a thinner line.
  ctx.beginPath();
  ctx.moveTo(56, 56);
  ctx.lineTo(56, 70);
  ctx.moveTo(72, 58);
  ctx.lineTo(72, 72);
  ctx.moveTo(86, 64);
  ctx.lineTo(86, 76);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}
