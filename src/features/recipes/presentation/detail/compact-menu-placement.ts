/**
 * Works out on which side of its anchor a menu panel opens, and its left edge, width and height
 * limit. The calculation is pure: the caller passes the anchor and the layer's size in the same
 * coordinates and uses the result as style offsets. The result sets either top or bottom, so the
 * panel grows away from the field in both cases.
 */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PlacementInput {
  readonly anchor: AnchorRect;
  /** The size of the layer the panel opens in. */
  readonly width: number;
  readonly height: number;
  readonly padding: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  readonly keyboardInset: number;
}

export interface Placement {
  readonly below: boolean;
  readonly left: number;
  readonly width: number;
  readonly maxHeight: number;
  /** Below: the top edge. */
  readonly top?: number;
  /** Above: the bottom edge, measured up from the layer's bottom. */
  readonly bottom?: number;
}

const PANEL_WIDTH = 294;
const PANEL_HEIGHT = 280;

/** Where the compact menu's panel opens beside its field. */
export function compactMenuPlacement({
  anchor,
  width,
  height,
  padding,
  keyboardInset,
}: PlacementInput): Placement {
  // The 6 is the gap to the field and the 8 the margin to the usable edge. Bottom padding and
  // keyboard inset are not added up; the larger one counts.
  const spaceBelow = Math.max(
    0,
    height - Math.max(padding.bottom, keyboardInset) - 8 - anchor.bottom - 6,
  );
  const spaceAbove = Math.max(0, anchor.top - 6 - (padding.top + 8));
  // Below wins when the full height fits there or when it has at least as much room as above. With
  // 200 below and 400 above the panel opens above, limited to 280; with 200 below and 150 above it
  // opens below, limited to 200.
  const below = spaceBelow >= PANEL_HEIGHT || spaceBelow >= spaceAbove;
  const panelWidth = Math.min(PANEL_WIDTH, width - padding.left - padding.right - 16);
  const low = padding.left + 8;
  const high = width - padding.right - panelWidth - 8;
  // The panel lines up with the field's left edge unless it would run past the right margin. In a
  // layer 390 wide without padding, high is 390 - 294 - 8 = 88, so an anchor at 200 gives 88.
  const left = Math.max(low, Math.min(anchor.left, Math.max(low, high)));
  const maxHeight = Math.min(PANEL_HEIGHT, below ? spaceBelow : spaceAbove);
  return below
    ? { below, left, width: panelWidth, maxHeight, top: anchor.bottom + 6 }
    : { below, left, width: panelWidth, maxHeight, bottom: height - anchor.top + 6 };
}
