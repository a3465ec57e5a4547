/*
 * Supplies two glyphs drawn through the shared SvgIcon, which receives the caller's props
 * unchanged, and one labelled illustration; none of them keeps state.
 */
import { type IconProps, SvgIcon } from "@/core/assets/icons/svg-icon";
import { TirelaArt } from "@/core/ui/art/tirela-art";

/**
 * Filling with currentColor makes the glyph follow the CSS text colour around it.
 */
export function ZoomOutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 13H5v-2h14v2z" fill="currentColor" />
    </SvgIcon>
  );
}

export function FitScreenIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M17 4h3c1.1 0 2 .9 2 2v2h-2V6h-3V4zM4 8V6h3V4H4c-1.1 0-2 .9-2 2v2h2zm16 8v2h-3v2h3c1.1 0 2-.9 2-2v-2h-2zM7 18H4v-2H2v2c0 1.1.9 2 2 2h3v-2zM18 8H6v8h12V8z"
      />
    </SvgIcon>
  );
}

/** Brizno studying a kitchen plan, for the screen without a diagram. */
export function EngineeringEmptyArt({ size, className }: { size: number; className?: string }) {
  // One size sets both width and height, so the art's box is square.
  return (
    <TirelaArt
      scene="briznoPlan"
      width={size}
      height={size}
      label="Brizno estudia un plano de cocina"
      className={className}
    />
  );
}
