import { type IconProps, SvgIcon } from "./svg-icon";

/** A chef's hat in one half-tone shape, drawn on a 48 grid. */
export function ChefHatSilhouetteIcon(props: IconProps) {
  return (
    <SvgIcon viewBox="0 0 48 48" {...props}>
      <path
        fill="currentColor"
        d="M24 6c-7.7 0-14 5.6-14 12.6 0 4.3 2.4 8 6 10.3V38a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-9.1c3.6-2.3 6-6 6-10.3C38 11.6 31.7 6 24 6z"
        opacity="0.5"
      />
    </SvgIcon>
  );
}
