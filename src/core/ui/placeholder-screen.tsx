import type { ReactNode } from "react";
import { TirelaArt } from "./art/tirela-art";
import { EditorialEmptyState } from "./dialogs/editorial-empty-state";
import { useMediaSize } from "./layout/media-size";
import { ScreenFrame } from "./layout/screen-frame";
import styles from "./placeholder-screen.module.css";

export interface NoticeScreenProps {
  readonly title: string;
  readonly back?: boolean;
  readonly children?: ReactNode;
}

/** A plain page with a title and a short text, such as a location that leads nowhere. */
export function NoticeScreen({ title, back = true, children }: NoticeScreenProps) {
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>{title}</h1>}
      leading={back ? undefined : null}
      className={styles.screen}
      barClassName={styles.bar}
      bodyClassName={styles.content}
    >
      {children && <div className={styles.body}>{children}</div>}
    </ScreenFrame>
  );
}

/** The notice of a tool not built yet, filling the space it is given. */
export function WorkInProgressState({
  illustration,
}: {
  /** A feature's own picture for the notice, drawn at the given height. */
  readonly illustration?: (height: number) => ReactNode;
}) {
  const { height } = useMediaSize();
  const artHeight = height < 460 ? 135 : 190;
  return (
    <div className={styles.workInProgress} data-testid="work-in-progress">
      <EditorialEmptyState
        illustration={
          <div
            className={styles.art}
            style={{ height: artHeight }}
            role="img"
            aria-label="Tirela ingeniera dormida con un plano"
          >
            {illustration ? (
              illustration(artHeight)
            ) : (
              <TirelaArt scene="engineer" height={artHeight} />
            )}
          </div>
        }
        title="Estamos trabajando en esto"
        message="Esta función sigue en desarrollo. Nuestro equipo está trabajando en ella."
      />
    </div>
  );
}

export interface PlaceholderScreenProps {
  readonly title: string;
  readonly back?: boolean;
  readonly illustration?: (height: number) => ReactNode;
}

/** A screen not built yet: its title and back button over the work-in-progress notice. */
export function PlaceholderScreen({ title, back = true, illustration }: PlaceholderScreenProps) {
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>{title}</h1>}
      leading={back ? undefined : null}
      className={styles.screen}
      barClassName={styles.bar}
      bodyClassName={styles.pending}
    >
      <WorkInProgressState illustration={illustration} />
    </ScreenFrame>
  );
}
