/** The minigame's palette, as 0xRRGGBB. */
export const INK = 0x1b1a17;
export const CREAM = 0xfbf6ea;
export const PAPER = 0xf4ecd8;
export const ACCENT_RED = 0xd9483b;
export const GOLD = 0xc8a24a;
export const WATER_BLUE = 0x3f86c6;
export const SHIELD_BLUE = 0x7da6c9;

/** The arena's side in world units; the camera shows exactly this square. */
export const ARENA_SIZE = 300;
