import { TirelaArt } from "@/core/ui/art/tirela-art";

/*
 * The assistant's pictures, drawn as vector art so they stay crisp at every
 * size: Tirela's face, the listening mascot of the welcome, and the phone of a closed chat.
 */

/** Her round portrait: the same face as her notifications' signature. */
export function TirelaFaceArt() {
  return <TirelaArt scene="face" width="100%" height="100%" />;
}

/** The welcome's Tirela: in her chef's hat, listening with her notebook. */
export function WelcomeMascotArt() {
  return <TirelaArt scene="listening" height="100%" />;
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
