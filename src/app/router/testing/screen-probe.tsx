import { type ReactElement, useState } from "react";

let instances = 0;

function describeProps(props: object): string {
  return JSON.stringify(props, (_key, value: unknown) =>
    typeof value === "function" ? "[function]" : value,
  );
}

/** Shows a screen's name and props, and an instance number that a fresh build changes. */
function ScreenProbe({ screenName, props }: { screenName: string; props: object }) {
  const [instance] = useState(() => ++instances);
  return (
    <output data-testid="screen" data-screen={screenName} data-instance={instance}>
      {describeProps(props)}
    </output>
  );
}

/** Stand-ins for routed screens, by export name, for a mocked screen module. */
export function screenProbes(...names: string[]): Record<string, (props: object) => ReactElement> {
  return Object.fromEntries(
    names.map((name) => [name, (props: object) => <ScreenProbe screenName={name} props={props} />]),
  );
}
