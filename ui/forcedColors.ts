/**
 * A border no one sees until forced colours (a high-contrast theme) drop the grounds: they draw
 * every border in the text colour, so a filled circle or badge keeps its outline there.
 */
export const OUTLINE_IN_FORCED_COLORS = { borderWidth: 1, borderColor: 'transparent' } as const;
