import type { CSSProperties } from "react";
import styles from "./icons.module.css";

const ICON_URLS = import.meta.glob<string>("./tirela/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The app's icon set, each "assets/icons/tirela/{name}.svg". */
export type TirelaIconName =
  | "brujula"
  | "cerrar"
  | "desplegar"
  | "flecha-atras"
  | "foto-portada"
  | "inicio"
  | "libro"
  | "marca"
  | "ojo"
  | "ojo-tachado"
  | "paleta"
  | "pantalla-completa"
  | "persona"
  | "sombrero-chef";

/** The asset path of an icon, as the app names it. */
export function tirelaIconAsset(name: TirelaIconName): string {
  return `assets/icons/tirela/${name}.svg`;
}

export interface TirelaIconProps {
  name: TirelaIconName;
  /** CSS px; the icon is drawn size × size. */
  size?: number;
  /** Any CSS colour, e.g. "var(--color-on-primary)"; else the ambient --icon-color, else primary. */
  color?: string;
  className?: string;
}

/** One of the app's icons, tinted with one colour and hidden from accessibility. */
export function TirelaIcon({ name, size = 24, color, className }: TirelaIconProps) {
  const url = ICON_URLS[`./tirela/${name}.svg`];
  const style = {
    width: size,
    height: size,
    "--icon-url": url ? `url("${url}")` : "none",
    "--icon-tint": color,
  } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={[styles.icon, className].filter(Boolean).join(" ")}
      style={style}
    />
  );
}
