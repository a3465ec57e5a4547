/*
 * Fills both figures as one path in the current text colour.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** Two people side by side. */
export function PeopleIcon(props: IconProps) {
  // At the base the left body ends at x 15 and the right starts at 17, keeping them apart.
  return (
    <SvgIcon {...props}>
      <path
        d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05A4.22 4.22 0 0 1 17 16.5V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
