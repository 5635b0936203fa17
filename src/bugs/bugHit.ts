import { Cfg } from "../app/Cfg";
import type { BigUInt } from "../nubo/math/BigUInt";
import type { Bug } from "./Bug";
import type { PlayContext } from "../app/game/PlayContext";

/** The class-wide figures a death reads: vibration by size, the props' drop decision. */
export interface HitShared {
  readonly shakeDura: readonly number[];
  readonly propDrop: ((ctx: PlayContext, size: number, x: number, y: number) => void) | null;
}

/** Tests a virus against every bullet in flight and against the ship. */
export function checkBug(b: Bug): void {
  const c = b.ctx;
  const bs = c.bullets;
  for (let i = bs.length - 1; i >= 0; i--) {
    const bt = bs[i];
    // A bullet that ended earlier in this frame still strikes: it leaves the list on the next update.
    if (!bt || !bt.testHit(b)) continue;
    bt.kill(b);
    bt.hitFx();
    b.hit(bt.isFu ? Cfg.fDamage : Cfg.bDamage);
    if (b.complete || b.life.isZero()) return;
  }
  const p = c.plane;
  if (p.attackAble) {
    const dx = p.x - b.x;
    const dy = p.y - b.y;
    const rr = p.r + b.r;
    if (dx * dx + dy * dy < rr * rr) c.fail();
  }
  if (c.time > b.hitSlowDelay) b.hitSlow = 1;
}

/** Damage on a virus: a pulse, life and the level's remaining hit points fall; at 0 the virus dies. */
export function hitBug(b: Bug, damage: BigUInt, shared: HitShared): void {
  if (b.complete || b.complete2) return;
  const g = b.ctx;
  g.struck(damage === Cfg.bDamage);
  if (g.time > b.delayScale) {
    b.scale2 = b.scaleHit;
    b.delayScale = g.time + 0.048;
    b.skin.scale(b.scale2);
  }
  const life = b.life;
  if (life.bigger(damage)) {
    life.minus(damage);
    g.minus(damage);
  } else {
    g.minus(life);
    life.zero();
  }
  if (life.isZero()) dieBug(b, shared);
  else {
    g.soundLoop("hit");
    b.updateLife();
    b.onHit();
  }
}

/** Life reached 0: vibration, split, burst, explosion, flash, shake, drop, sound and coins. */
function dieBug(b: Bug, shared: HitShared): void {
  const g = b.ctx;
  const size = b.level;
  const x = b.x;
  const y = b.y;
  g.vibrate(shared.shakeDura[size] ?? 0);
  g.killed();
  b.kill();
  const i = Math.round(3 * g.random()) + 1;
  g.burst(i, x, y);
  g.explode(i, x, y, 4 * b.scale);
  g.testBoom(x, y, size);
  g.shack(3 * Math.max(2, size));
  shared.propDrop?.(g, size, x, y);
  g.sound(`bd${size}`);
  if (size === 1 && b.tag === 0) {
    let n = g.coinDrop();
    if (g.swarm.hitCoin.state) n *= 5;
    if (n > 0) g.flyCoins(x, y, n);
  }
}

/** After a hit that does not kill: slowed for 0.2 s; under the coin prop a coin flies now and then. */
export function slowAfterHit(b: Bug): void {
  b.hitSlow = 0.5;
  const g = b.ctx;
  b.hitSlowDelay = g.time + 0.2;
  const swarm = g.swarm;
  if (swarm.hitCoin.state && g.time > swarm.hitCoinDelay) {
    swarm.hitCoinDelay = g.time + 0.09;
    g.flyCoins(b.x, b.y, 1, 2.5);
  }
}

/** The split of a dead virus of size 2 or more: `nextCount` children of the next size down, fanned upward. */
export function splitBug(b: Bug): void {
  const next = b.lifeNext.div(2);
  if (next.isZero()) next.one();
  for (let k = 0; k < b.nextCount; k++) {
    const n = b.ctx.random() + 0.1;
    const a = k % 2 === 0 ? -1.57 + n : -1.57 - n;
    b.ctx.addBug(b.type, b.level - 1, b.x, b.y, next, Math.cos(a), Math.sin(a));
  }
}
