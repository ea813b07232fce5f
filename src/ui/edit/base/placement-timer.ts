/** The ROM whose launcher places widgets fastest; compared exactly. */
export const FAST_PLACEMENT_ROM = 'vivo';
/** The first SDK level whose hosts play the picture-in-picture guide. */
export const PIP_GUIDE_SDK = 26;

/**
 * How long the editor waits for the host's placement confirmation, in milliseconds: 1 s on
 * "vivo", 2 s below SDK 26, 6 s otherwise. A host that gives no SDK level is waited for longest.
 */
export function placementTimeoutMs(rom: string | null, sdk: number | null): number {
  if (rom === FAST_PLACEMENT_ROM) return 1000;
  if (sdk !== null && sdk < PIP_GUIDE_SDK) return 2000;
  return 6000;
}

/** Whether the host plays its picture-in-picture guide at this SDK level (unknown: no). */
export function hostPlaysPipGuide(sdk: number | null): boolean {
  return sdk !== null && sdk >= PIP_GUIDE_SDK;
}
