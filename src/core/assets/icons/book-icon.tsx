import { type IconProps, SvgIcon } from "./svg-icon";

/** A closed book with its bookmark, filled. */
export function BookIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 4h5v8l-2.5-1.5L6 12V4z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
