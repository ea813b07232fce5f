// Width and selection rules of the pill tab bar, apart from its view.

/** Bar width in design units: 255 for two tabs, 380 for three, 120 otherwise. */
export function tabEditBarWidth(count: number): number {
  if (count === 2) return 255;
  if (count === 3) return 380;
  return 120;
}

/** The tab a build hands to the controller, or null when `selectedIndex` names no tab. */
export function selectableIndex(selectedIndex: number, length: number): number | null {
  if (!Number.isInteger(selectedIndex) || selectedIndex < 0 || selectedIndex >= length) return null;
  return selectedIndex;
}
