import { type IconProps, SvgIcon } from "./svg-icon";

/** A bin drawn as an outline with two bars inside. */
export function DeleteBarsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M15 4V3H9v1H4v2h1v13c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V6h1V4h-5zm2 15H7V6h10v13zM9 8h2v9H9zm4 0h2v9h-2z"
      />
    </SvgIcon>
  );
}
