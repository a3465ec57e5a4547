/*
 * Draws a large four-pointed star with a smaller one at its lower right, in the text colour.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SparkleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M12 2l1.9 6.1L20 10l-6.1 1.9L12 18l-1.9-6.1L4 10l6.1-1.9zm7 12 .9 2.1L22 17l-2.1.9L19 20l-.9-2.1L16 17l2.1-.9z"
      />
    </SvgIcon>
  );
}
