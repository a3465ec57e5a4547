/*
 * Draws the invitation card for a user without cookbooks and passes a tap on its button to the
 * caller's `onCreate`. Screen size and text scale set the title, button and mascot sizes, while
 * the shared empty-state card decides where the mascot goes.
 */
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import styles from "./home-screen.module.css";
import { HomeEmptyStateCard } from "./kit/home-empty-state-card";
import { HomeMascot } from "./kit/home-mascot";

/** The card that invites a user without cookbooks to create the first one. */
export function HomeMascotWelcome({ onCreate }: { readonly onCreate: () => void }) {
  const size = useMediaSize();
  const textScale = useTextScale();
  const landscape = size.width > size.height;
  // A screen 377 wide leaves 329 and is compact; 378 leaves 330 and is not. Text scale 1.25 gives
  // exactly 20 and stays regular, 1.3 gives 20.8 and is compact. Compact drops the inline 29,
  // leaving the title's size to the stylesheet.
  const compact = size.width - 48 < 330 || 16 * textScale > 20;
  return (
    <div className={styles.welcome} style={{ maxWidth: landscape ? 720 : undefined }}>
      <HomeEmptyStateCard
        testId="home-welcome-empty-card"
        content={
          <div className={styles.welcomeContent}>
            <h2 className={styles.welcomeTitle} style={{ fontSize: compact ? undefined : 29 }}>
              {"Tu cocina,\na tu manera."}
            </h2>
            <p className={styles.welcomeText}>Todo empieza con un recetario hecho para vos.</p>
            <AppFilledButton
              icon={<PlusIcon size={20} />}
              onClick={onCreate}
              style={{ width: landscape ? 240 : "100%" }}
              testId="home-welcome-create"
            >
              Crear recetario
            </AppFilledButton>
          </div>
        }
        illustration={<HomeMascot pose="welcome" height={landscape ? 170 : 150} />}
      />
    </div>
  );
}
