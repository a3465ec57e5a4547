import { type IconProps, SvgIcon } from "./svg-icon";

export type LetterStyle = "bold" | "italic" | "underline" | "strike";

/** One serif letter set in the given style, as the formatting buttons show them. */
export function LetterIcon({
  letter,
  letterStyle,
  ...props
}: IconProps & { readonly letter: string; readonly letterStyle?: LetterStyle }) {
  return (
    <SvgIcon {...props}>
      <text
        x="12"
        y="17.5"
        textAnchor="middle"
        fontSize="16"
        fontFamily="Georgia, serif"
        fontWeight={letterStyle === "bold" ? 700 : 500}
        fontStyle={letterStyle === "italic" ? "italic" : "normal"}
        textDecoration={
          letterStyle === "underline"
            ? "underline"
            : letterStyle === "strike"
              ? "line-through"
              : "none"
        }
        fill="currentColor"
      >
        {letter}
      </text>
    </SvgIcon>
  );
}
