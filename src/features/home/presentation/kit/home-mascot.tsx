import { useState } from "react";
import styles from "./home-kit.module.css";

export type HomeMascotPose = "activation" | "cooking" | "empty" | "group" | "welcome";

const COOKING = ["apron", "dough", "tomato"] as const;

/** The picture of a pose; the cooking pose has three, chosen by the variant. */
export function homeMascotAsset(pose: HomeMascotPose, variant = 0): string {
  if (pose === "cooking") {
    const index = ((variant % COOKING.length) + COOKING.length) % COOKING.length;
    return `assets/images/social/mascot_cooking_${COOKING[index]}.png`;
  }
  return `assets/images/social/mascot_${pose}.png`;
}

export interface HomeMascotProps {
  readonly pose: HomeMascotPose;
  readonly height: number;
  readonly width?: number;
  readonly variant?: number;
}

/** The home's mascot, decoration only; a picture that does not load leaves its space empty. */
export function HomeMascot({ pose, height, width, variant = 0 }: HomeMascotProps) {
  const [missing, setMissing] = useState(false);
  if (missing)
    return <span className={styles.mascotBox} style={{ height, width }} aria-hidden="true" />;
  return (
    <img
      className={styles.mascot}
      src={homeMascotAsset(pose, variant)}
      alt=""
      aria-hidden="true"
      style={{ height, width: width ?? "auto" }}
      onError={() => setMissing(true)}
      data-testid={`home-mascot-${pose}`}
    />
  );
}
