import type { CookbookActivityEvent } from "../../application/cookbook-administration-records";
import styles from "./cookbook-admin-dialog.module.css";
import { AdminEmpty, EditorialAdminRow } from "./cookbook-admin-rows";
import {
  activityEventAvatar,
  activityEventSubtitle,
  activityEventTitle,
} from "./cookbook-admin-text";

/** The cookbook's activity, one sentence per event, in the server's order. */
export function CookbookActivityList({ events }: { events: readonly CookbookActivityEvent[] }) {
  if (events.length === 0) return <AdminEmpty text="Aún no hay actividad en este recetario." />;
  return (
    <div className={styles.list} data-testid="cookbook-activity-list">
      {events.map((event, index) => {
        const avatar = activityEventAvatar(event);
        return (
          <EditorialAdminRow
            // Events are read-only and arrive whole, so their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            title={activityEventTitle(event)}
            subtitle={activityEventSubtitle(event)}
            showAvatar={avatar !== null}
            avatarUrl={avatar?.avatarUrl}
            avatarId={avatar?.avatarId}
          />
        );
      })}
    </div>
  );
}
