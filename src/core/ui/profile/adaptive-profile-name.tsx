import type { CSSProperties } from "react";
import { useTextScale } from "../layout/keyboard-inset";
import {
  type MeasureText,
  measureTextWidth,
  type ProfileNameStyle,
  profileNameFontSize,
  profileNameWords,
} from "./profile-name-font-size";

const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/** No word is set smaller than this share of the style's size; a longer one breaks instead. */
export const PROFILE_NAME_MIN_SCALE = 0.5;

export interface AdaptiveProfileNameProps {
  readonly name: string;
  /** Must carry a font size. */
  readonly style: ProfileNameStyle & CSSProperties;
  readonly maxWidth: number;
  /** The first word on a line of its own. */
  readonly splitFirstWord?: boolean;
  readonly measure?: MeasureText;
}

/**
 * A display name in a large heading style: a word too long for the width is
 * set smaller, down to half the style's size; a word that does not fit even
 * then breaks across lines rather than shrink out of sight. With three words
 * or more, the words after the first share the smallest of their sizes.
 */
export function AdaptiveProfileName({
  name,
  style,
  maxWidth,
  splitFirstWord = false,
  measure = measureTextWidth,
}: AdaptiveProfileNameProps) {
  const textScale = useTextScale();
  const words = profileNameWords(name);
  const base = style.fontSize ?? 0;
  const floor = base * PROFILE_NAME_MIN_SCALE;
  const sizes = words.map((word) =>
    Math.max(floor, profileNameFontSize(word, style, maxWidth, textScale, measure)),
  );
  if (words.length >= 3) {
    const rest = Math.min(...sizes.slice(1));
    for (let i = 1; i < sizes.length; i++) sizes[i] = rest;
  }

  if (sizes.every((size) => size === base)) {
    const blockStyle: CSSProperties = { ...style, display: "block", overflow: "hidden" };
    if (!(splitFirstWord && words.length >= 2)) {
      return (
        <span data-testid="adaptive-profile-name" style={blockStyle}>
          {name}
        </span>
      );
    }
    // The line break is for the eye: a screen reader hears the name as one.
    return (
      <span data-testid="adaptive-profile-name" style={blockStyle}>
        <span style={visuallyHidden}>{name}</span>
        <span aria-hidden="true" style={{ whiteSpace: "pre-line" }}>
          {`${words[0]}\n${words.slice(1).join(" ")}`}
        </span>
      </span>
    );
  }

  const wordView = (word: string, index: number) => (
    <span
      key={index}
      data-word-size={sizes[index]}
      style={{
        ...style,
        fontSize: sizes[index],
        // A word has no space to wrap at: only one too long at the smallest size breaks.
        overflowWrap: "anywhere",
        minWidth: 0,
        maxWidth: "100%",
      }}
    >
      {word}
    </span>
  );
  const wrap = (from: number) => (
    <span style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 4 }}>
      {words.slice(from).map((word, i) => wordView(word, i + from))}
    </span>
  );
  const split = splitFirstWord && words.length >= 2;
  return (
    <span data-testid="adaptive-profile-name" style={{ display: "block" }}>
      <span style={visuallyHidden}>{name}</span>
      <span aria-hidden="true" style={{ display: "flex", flexDirection: "column" }}>
        {split ? (
          <>
            {wordView(words[0] ?? "", 0)}
            {wrap(1)}
          </>
        ) : (
          wrap(0)
        )}
      </span>
    </span>
  );
}
