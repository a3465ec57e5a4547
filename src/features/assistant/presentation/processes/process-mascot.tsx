import type { ReactElement } from "react";
import { TirelaArt } from "@/core/ui/art/tirela-art";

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

function Face({ mood }: { mood: Exclude<ProcessMascotPicture, "cooking"> }) {
  const mouth =
    mood === "failed"
      ? "M27 45 Q32 41 37 45"
      : mood === "question"
        ? "M29 44 H35"
        : "M27 43 Q32 47 37 43";
  return (
    <>
      <circle cx="32" cy="37" r="17" fill="#f2c48d" />
      <ellipse cx="32" cy="20" rx="13" ry="6" fill="#ffffff" />
      <rect x="22" y="18" width="20" height="7" rx="3" fill="#ffffff" />
      <circle cx="26" cy="36" r="2.2" fill="#3b2a20" />
      <circle cx="38" cy="36" r="2.2" fill="#3b2a20" />
      <path d={mouth} stroke="#3b2a20" strokeWidth="2" fill="none" strokeLinecap="round" />
    </>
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
    <text x="48" y="22" fontSize="18" fontWeight="700" fill="#c9463d" fontFamily="sans-serif">
      ?
    </text>
  ),
  failed: (
    <path d="M47 10 L57 20 M57 10 L47 20" stroke="#c9463d" strokeWidth="3" strokeLinecap="round" />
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
