import { type IconProps, SvgIcon } from "./svg-icon";

/** An archive box drawn as an outline, an arrow going down into it. */
export function ArchiveOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="m20.5 5.2-1.4-1.7A1.5 1.5 0 0 0 18 3H6c-.5 0-.9.2-1.2.6L3.5 5.2C3.2 5.6 3 6 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.5-.2-.9-.5-1.3zM6.2 5h11.6l.8 1H5.4l.8-1zM5 19V8h14v11H5zm8.4-9h-2.9v3H8l4 4 4-4h-2.6z"
      />
    </SvgIcon>
  );
}
