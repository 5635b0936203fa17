import type { Handler, Sprite, View } from "../../engine";
import type { FlyMoneyAnim } from "../../nubo/game/FlyMoneyAnim";
import type { FrameSteps } from "../../nubo/game/FrameSteps";
import type { ImgAnim } from "../../nubo/game/ImgAnim";
import type { BigUInt } from "../../nubo/math/BigUInt";
import type { Rate } from "../../nubo/math/Rate";
import type { Parts } from "../../nubo/ui/Parts";
import type { GameAnim, GamePart } from "../../ui/GameUI";
import type { OfferKind } from "../Cfg";
import type { COVER_ARMED, COVER_READY } from "../marks";
import type { CoverGuide, GuidePause, SettingDoor } from "../Game";
import type { Plane } from "../Plane";
import type { Announcer } from "./Announcements";
import type { CoinCredit } from "./Coins";
import type { CoverScreen } from "./CoverFlow";
import type { WeaponChoice } from "./FuChoice";
import type { LevelEnding } from "./LevelEnd";
import type { LevelOpening } from "./LevelStart";
import type { LevelRecording } from "../replay/LevelRecorder";
import type { PlayLoading } from "./LevelWait";
import type { LuckReel } from "./LuckDraw";
import type { PlayContext } from "./PlayContext";
import type { ReviveOffer } from "./Revive";
import type { SettlementBox } from "./Settlement";
import type { StaminaBoxes } from "./StaminaIncome";
import type { ShipSteering } from "./Steering";
import type { UpgradeTabs } from "./UpgradePanel";

/** The screen concerns of `Game`, each seen through its own interface. */
export interface Concerns {
  readonly coins: CoinCredit;
  readonly announce: Announcer;
  readonly coverFlow: CoverScreen;
  readonly levelStart: LevelOpening;
  readonly stamina: StaminaBoxes;
  readonly upgrade: UpgradeTabs;
  readonly levelEnd: LevelEnding;
  readonly reviveOffer: ReviveOffer;
  readonly settlement: SettlementBox;
  readonly luckDraw: LuckReel;
  readonly fuChoice: WeaponChoice;
  readonly steering: ShipSteering;
  readonly recorder: LevelRecording;
}

/**
 * What a concern of `Game` may ask of it: the screen, the ship and the state of the level (read only), the
 * lifecycle verbs of a level, and the other concerns through their interfaces.
 */
export interface PlayHub extends Concerns {
  readonly gui: View;
  /** The game screen's parts and animations by name, and the writer of its texts. */
  readonly ui: Parts<GamePart, GameAnim>;
  readonly ctx: PlayContext;
  /** Holds the background and the layers of play. */
  readonly layerAll: Sprite;
  readonly plane: Plane;
  /** How the pictures of play are coming along (a level tapped before they are in waits for them). */
  readonly playLoading: PlayLoading;
  /** Coin images flying to the level's counter, and the ship's explosion. */
  readonly flyMoney: FlyMoneyAnim;
  readonly boomPlane: ImgAnim;
  /** Coins of the level, and how many coins a destroyed smallest virus releases. */
  readonly levelMoney: BigUInt;
  readonly coinCountRate: Rate;
  readonly isWin: boolean;
  readonly isLost: boolean;
  /** Revives used in this level and the reward kind offered for one. */
  readonly reLifeCount: number;
  readonly relifeType: OfferKind;
  /** The how-to-play pause with the cover's guide, and the settings panel, once installed. */
  readonly guide: (GuidePause & CoverGuide) | null;
  readonly setting: SettingDoor | null;
  /** Where a screen adds and removes its per-frame step. */
  readonly frameHooks: FrameSteps;
  /** Where an effect's animation adds and removes its per-frame tick. */
  readonly effectSteps: FrameSteps;

  /** Raises an event on the game (the cover's first readiness). */
  event(type: typeof COVER_READY | typeof COVER_ARMED): boolean;
  /** A new level is being shown: not won, not lost, no coins yet. */
  openLevel(): void;
  /** Where coins fly during play. */
  setCoinTarget(x: number, y: number): void;
  /** Opens a level once its waves are generated. */
  start(): void;
  /** Clears the playfield after a level. */
  reset(): void;
  /** Shows a share of the level's hit points still to destroy. */
  _setPgs(p: number): void;
  /** A coin reached the level's counter; whether it counted for the level. */
  coinArrived(value: BigUInt): boolean;
  /** The win: the ship climbs out of the field, then `out` runs. */
  winClimb(out: Handler): void;
  /** The loss: the field moves again for the explosion, the ship can no longer be hit. */
  lose(): void;
  /** A revive: the level goes on where it stopped. */
  revive(): void;
  /** The settlement takes over: the level is no longer in play. */
  leaveLevel(): void;
  /** Back on the cover: the ship waits at its home point. */
  homeShip(): void;
  /** Starts a screen shake of a strength and a number of kicks. */
  shack(strength: number, kicks?: number): void;
  /** Shows the tip that tells from which level something unlocks. */
  showTipLock(level: number): void;
}
