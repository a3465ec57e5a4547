const PATHS = {
  back: "M15 5l-7 7 7 7",
  folder:
    "M3.5 7.5A1.5 1.5 0 0 1 5 6h4l2 2h8a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 19 19H5a1.5 1.5 0 0 1-1.5-1.5v-10Z",
  bookmarks: "M8 4h9a1 1 0 0 1 1 1v15l-5-3.5L8 20V5a1 1 0 0 1 0-1Zm-3 3v13",
  tune: "M4 7h10M18 7h2M4 17h2M10 17h10M14 4.5v5M6 14.5v5",
  notes: "M6 4h12v16H6zM9 9h6M9 13h6M9 17h3",
  book: "M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Zm0 0V19",
} as const;

export type LetterIconName = keyof typeof PATHS;

export function LetterIcon({ name, size = 20 }: { name: LetterIconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        d={PATHS[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
