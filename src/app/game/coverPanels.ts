/**
 * What the cover asks of the panels that live on it (upgrade tabs, secondary weapons, settings, guide).
 * Each is optional: a panel that is not there yet simply does not answer.
 */
export interface CoverPanels {
  /** Trial offer first, then the locks of the secondary weapons. */
  refreshFu?(): void;
  /** Re-evaluates the level-up buttons (with a full refresh of the panels when asked). */
  checkUpdateAble?(full: boolean): void;
  /** Closes every upgrade panel. */
  hideAllP?(): void;
  /** The settings panel is open. */
  isSettingOpen?(): boolean;
  /** Opens the settings panel (the gear). */
  openSetting?(): void;
  /** The guide is shown above everything. */
  isGuideShown?(): boolean;
  /** Starts the upgrade guide, which clears the record's `isGuide` once it really starts. */
  startGuide?(): void;
}
