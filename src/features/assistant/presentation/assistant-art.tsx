import { TirelaArt } from "@/core/ui/art/tirela-art";

/*
 * The assistant's pictures, drawn as vector art so they stay crisp at every
 * size: Tirela's face, the listening mascot of the welcome, and the phone of a closed chat.
 */

/** Her round portrait: the same face as her notifications' signature. */
export function TirelaFaceArt() {
  return <TirelaArt scene="face" width="100%" height="100%" />;
}

export function WelcomeMascotArt() {
  return (
    <svg viewBox="0 0 240 190" height="100%" aria-hidden="true">
      <ellipse cx="120" cy="176" rx="70" ry="8" fill="#e8d6bb" />
      <path d="M76 70 L88 34 L104 64 Z M164 70 L152 34 L136 64 Z" fill="#e0a86a" />
      <circle cx="120" cy="92" r="48" fill="#f2c48d" />
      <ellipse cx="120" cy="46" rx="34" ry="14" fill="#ffffff" />
      <rect x="94" y="44" width="52" height="16" rx="6" fill="#ffffff" />
      <circle cx="104" cy="90" r="5" fill="#3b2a20" />
      <circle cx="136" cy="90" r="5" fill="#3b2a20" />
      <path d="M112 108 Q120 114 128 108" stroke="#3b2a20" strokeWidth="3" fill="none" />
      <rect x="86" y="128" width="68" height="46" rx="10" fill="#c9463d" />
      <rect x="146" y="118" width="40" height="52" rx="4" fill="#fffaf0" stroke="#8a6d4f" />
      <path d="M152 132 H180 M152 142 H178 M152 152 H172" stroke="#8a6d4f" strokeWidth="2" />
    </svg>
  );
}

export function ClosedChatArt() {
  return (
    <svg viewBox="0 0 112 112" width="100%" height="100%" aria-hidden="true">
      <circle cx="56" cy="56" r="56" fill="#f4e1d8" />
      <rect x="36" y="20" width="40" height="72" rx="8" fill="#3b3b44" />
      <rect x="40" y="28" width="32" height="52" rx="3" fill="#fbe9e4" />
      <path d="M48 46 L54 50 M64 46 L58 50" stroke="#c9463d" strokeWidth="3" />
      <path d="M49 64 Q56 58 63 64" stroke="#c9463d" strokeWidth="3" fill="none" />
    </svg>
  );
}
