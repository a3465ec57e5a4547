/**
 * The result pictures of dialogs: an open cookbook with a green seal (saved)
 * or with a spilled cup and a red seal (failed). Drawn in a 132 × 132 box.
 */
export function EditorialResultArt({ success, size }: { success: boolean; size: number }) {
  // Colours only the disc of the seal. The mark on it changes too, a tick or an exclamation mark,
  // so the outcome doesn't depend on telling green from red.
  const seal = success ? "#2e7d32" : "#b3261e";
  // All coordinates belong to the fixed viewBox, so size scales the whole picture: at 66
  // everything is halved, and the seal's radius of 17 becomes 8.5 pixels. SVG paints in document
  // order, which is why the shadow comes first, the spill lies under the tilted cup, and the seal
  // with its ring and mark comes last. A saved result gets an extra line of writing on the right
  // page where a failed one gets the spill and the cup. The picture is hidden from assistive
  // technology, so the outcome must also be given in text near it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 132 132"
      aria-hidden="true"
      focusable="false"
      data-art={success ? "success" : "error"}
    >
      <ellipse cx="66" cy="112" rx="46" ry="7" fill="#3a2a1e" opacity=".12" />
      <path
        d="M18 40c16-6 32-5 48 4v64c-16-9-32-10-48-4z"
        fill="#fff6e6"
        stroke="#7a4a2c"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M114 40c-16-6-32-5-48 4v64c16-9 32-10 48-4z"
        fill="#fffaf0"
        stroke="#7a4a2c"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M27 56c9-2 19-1 29 3M27 67c9-2 19-1 29 3M27 78c9-2 19-1 29 3"
        stroke="#c9a27e"
        strokeWidth="2.5"
        strokeLinecap="round"
        fill="none"
      />
      <path
        d="M76 59c9-4 19-5 29-3M76 70c9-4 19-5 29-3"
        stroke="#c9a27e"
        strokeWidth="2.5"
        strokeLinecap="round"
        fill="none"
      />
      {success ? (
        <path d="M78 84c6-3 12-4 18-3" stroke="#c9a27e" strokeWidth="2.5" strokeLinecap="round" />
      ) : (
        <>
          <path
            d="M72 88c6 8 20 11 30 6 6-3 4-9-2-9-8 0-14-5-20-4-5 1-10 3-8 7z"
            fill="#a0652d"
            opacity=".85"
          />
          <path
            d="M79 64h18l-2 16a7 7 0 0 1-7 6h0a7 7 0 0 1-7-6z"
            fill="#f3e3cf"
            stroke="#7a4a2c"
            strokeWidth="2.5"
            strokeLinejoin="round"
            transform="rotate(-58 88 75)"
          />
        </>
      )}
      <circle cx="100" cy="30" r="17" fill={seal} />
      <circle
        cx="100"
        cy="30"
        r="13"
        fill="none"
        stroke="#fff"
        strokeOpacity=".45"
        strokeWidth="1.5"
      />
      {success ? (
        <path
          d="M92 30.5l5.5 5.5L109 24.5"
          stroke="#fff"
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : (
        <path
          d="M100 21.5v10M100 38v.5"
          stroke="#fff"
          strokeWidth="3.8"
          strokeLinecap="round"
          fill="none"
        />
      )}
    </svg>
  );
}
