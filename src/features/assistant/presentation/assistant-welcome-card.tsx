import type { AssistantWelcome } from "../application/assistant-welcome";
import styles from "./assistant.module.css";
import { WelcomeMascotArt } from "./assistant-art";

export function AssistantWelcomeCard({ welcome }: { welcome: AssistantWelcome }) {
  return (
    <section className={styles.welcomeCard} data-testid="initial-assistant-bubble">
      <div className={styles.welcomeArt} data-testid="assistant-welcome-mascot-frame">
        <span
          role="img"
          aria-label="Gatita chef de Tirela escuchando con una libreta"
          data-testid="assistant-welcome-mascot"
          style={{ height: "100%", display: "flex" }}
        >
          <WelcomeMascotArt />
        </span>
      </div>
      <div className={styles.welcomeText}>
        <span className={styles.overline}>TIRELA ESTÁ ESCUCHANDO</span>
        <h2 className={styles.welcomeTitle}>{welcome.title}</h2>
        <p className={styles.welcomeSubtitle}>{welcome.subtitle}</p>
      </div>
    </section>
  );
}

/**
 * A numeric width is read as pixels, while a string such as "100%" goes to CSS unchanged. The
 * block display matters because an inline span ignores width and height.
 */
const bar = (width: number | string, height: number) => (
  <span className={styles.shimmer} style={{ display: "block", width, height }} />
);

/**
 * Hidden from screen readers, since it holds only shapes. The chip widths also serve as React
 * keys, so they must stay different from one another.
 */
export function AssistantWelcomeSkeleton() {
  return (
    <div data-testid="assistant-welcome-loading" aria-hidden="true">
      <div className={styles.welcomeCard}>
        <div className={styles.welcomeArt}>
          <WelcomeMascotArt />
        </div>
        <div className={styles.welcomeText} style={{ gap: 10 }}>
          {bar(150, 11)}
          {bar(260, 25)}
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            {bar("100%", 14)}
            {bar(210, 14)}
          </div>
        </div>
      </div>
      <div className={styles.chips} style={{ marginTop: 8 }}>
        {[112, 126, 132, 120].map((width) => (
          <span
            key={width}
            className={styles.shimmer}
            style={{ width, height: 32, borderRadius: 16 }}
          />
        ))}
      </div>
    </div>
  );
}
