import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import styles from "./home-kit.module.css";

export type HomeMascotPose = "activation" | "cooking" | "empty" | "group" | "welcome";

const COOKING = [
  ["apron", "cookingApron"],
  ["dough", "cookingDough"],
  ["tomato", "cookingTomato"],
] as const satisfies readonly (readonly [string, TirelaScene])[];

/** The cooking picture of a variant: the non-negative remainder picks one of three. */
function cooking(variant: number) {
  return COOKING[((variant % 3) + 3) % 3] ?? COOKING[0];
}

/** The picture of a pose; the cooking pose has three, chosen by the variant. */
export function homeMascotAsset(pose: HomeMascotPose, variant = 0): string {
  if (pose === "cooking") return `assets/images/social/mascot_cooking_${cooking(variant)[0]}.png`;
  return `assets/images/social/mascot_${pose}.png`;
}

// The empty pose's picture is the kitten offering a bowl, as on the friends screens.
const SCENES: Record<Exclude<HomeMascotPose, "cooking">, TirelaScene> = {
  activation: "activation",
  empty: "bowl",
  group: "group",
  welcome: "welcome",
};

/** The drawing that stands for the pose's picture. */
export function homeMascotScene(pose: HomeMascotPose, variant = 0): TirelaScene {
  return pose === "cooking" ? cooking(variant)[1] : SCENES[pose];
}

export interface HomeMascotProps {
  readonly pose: HomeMascotPose;
  readonly height: number;
  readonly width?: number;
  readonly variant?: number;
}

/** The home's mascot, decoration only, drawn so that it never waits on a file. */
export function HomeMascot({ pose, height, width, variant = 0 }: HomeMascotProps) {
  return (
    <TirelaArt
      className={styles.mascot}
      scene={homeMascotScene(pose, variant)}
      height={height}
      width={width}
      testId={`home-mascot-${pose}`}
    />
  );
}
