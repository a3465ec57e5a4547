import type { ReactElement } from "react";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { TirelaHead } from "@/core/ui/art/tirela-figure";

/*
 * The work table's status pictures: Tirela planning, cooking, asking and
 * stuck, drawn as vector art at any size.
 */

export type ProcessMascotPicture = "strategy" | "cooking" | "question" | "failed";

export function processMascotPicture(estado: string): ProcessMascotPicture {
  switch (estado) {
    case "PROCESANDO":
      return "cooking";
    case "ESPERANDO_RESPUESTA":
      return "question";
    case "FALLIDA":
    case "CANCELADA":
      return "failed";
    default:
      return "strategy";
  }
}

const MOODS = { strategy: "happy", question: "curious", failed: "wary" } as const;

/** Her head in the chef's hat, as in her cooking scenes, drawn to the badge's scale. */
function Face({ mood }: { mood: Exclude<ProcessMascotPicture, "cooking"> }) {
  return (
    <g transform="translate(-17.5 -6) scale(0.5)">
      <TirelaHead chef mood={MOODS[mood]} />
    </g>
  );
}

const EXTRAS: Record<Exclude<ProcessMascotPicture, "cooking">, ReactElement> = {
  strategy: (
    <>
      <rect x="44" y="40" width="14" height="18" rx="2" fill="#fffaf0" stroke="#8a6d4f" />
      <path d="M47 45 H55 M47 49 H54 M47 53 H52" stroke="#8a6d4f" strokeWidth="1.5" />
    </>
  ),
  question: (
    <text x="50" y="24" fontSize="18" fontWeight="700" fill="#c9463d" fontFamily="sans-serif">
      ?
    </text>
  ),
  failed: (
    <path d="M49 12 L58 21 M58 12 L49 21" stroke="#c9463d" strokeWidth="3" strokeLinecap="round" />
  ),
};

/** The status picture of a process, 52 × 52 wherever it is shown. */
export function ProcessMascot({ estado, size = 52 }: { estado: string; size?: number }) {
  const picture = processMascotPicture(estado);
  return (
    <svg
      viewBox="0 0 64 64"
      width={size}
      height={size}
      aria-hidden="true"
      data-mascot={picture}
      style={{ flex: "none" }}
    >
      <circle cx="32" cy="32" r="31" fill="#f6e3c8" />
      {picture === "cooking" ? (
        // Cooking is the same pot picture as the editor's margin, framed in the badge.
        <g transform="translate(0 7)">
          <TirelaArt scene="pot" width={64} height={48} />
        </g>
      ) : (
        <>
          <Face mood={picture} />
          {EXTRAS[picture]}
        </>
      )}
    </svg>
  );
}
