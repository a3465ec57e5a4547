/** Zoom arithmetic of the live camera: the chips, the drag on them and the slider. */

export function clampZoom(level: number, min: number, max: number): number {
  return Math.min(Math.max(level, min), Math.max(min, max));
}

/** The chip levels: `min` when below 1, then 1, 2 and 5, kept within the bounds; else `min` alone. */
export function zoomChips(min: number, max: number): number[] {
  const candidates = [...(min < 1 ? [min] : []), 1, 2, 5];
  const kept = candidates.filter((level) => level >= min && level <= max);
  return kept.length > 0 ? kept : [min];
}

/** The chip nearest to `zoom`; a tie goes to the earlier chip. */
export function selectedZoomChip(chips: readonly number[], zoom: number): number {
  let best = chips[0] ?? zoom;
  for (const chip of chips) {
    if (Math.abs(chip - zoom) < Math.abs(best - zoom)) best = chip;
  }
  return best;
}

/** "2×", "0.5×": a whole number without decimals, else one decimal. */
export function zoomLabel(level: number): string {
  const text = Number.isInteger(level) ? String(level) : level.toFixed(1);
  return `${text}×`;
}

/** 160 pixels to the right double the zoom; 160 to the left halve it. */
export function dragZoom(
  startZoom: number,
  startX: number,
  x: number,
  min: number,
  max: number,
): number {
  return clampZoom(startZoom * 2 ** ((x - startX) / 160), min, max);
}

/** The slider's position in [0, 1], on a logarithmic scale between the bounds. */
export function sliderPosition(zoom: number, min: number, max: number): number {
  if (max <= min) return 0;
  const p = Math.log(clampZoom(zoom, min, max) / min) / Math.log(max / min);
  return Math.min(Math.max(p, 0), 1);
}

export function sliderZoom(position: number, min: number, max: number): number {
  return clampZoom(min * (max / min) ** position, min, max);
}
