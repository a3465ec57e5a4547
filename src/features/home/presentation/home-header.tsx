/*
 * Renders the top of the home, with the greeting, the notification bell and the avatar, along with
 * the text helpers they use. The avatar button carries two actions: a tap goes to the account and
 * a long hold opens the game. Since a release after a hold still produces a click, the hold's
 * timer and the click handler share a flag that tells the two apart.
 */
import { useRef } from "react";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import hidden from "@/core/ui/text/visually-hidden.module.css";
import styles from "./home-screen.module.css";
import { NotificationClocheIcon } from "./kit/notification-cloche-icon";

/** The hold on the avatar that opens the hidden game. */
export const MINIGAME_HOLD_MS = 3_000;

/** The count as the badge writes it: up to 99, then "99+". */
export function unreadBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/**
 * Below 1 the number is dropped, in step with the badge, which is not drawn at 0. A count of 100
 * reads "Notificaciones, 99+ sin leer".
 */
export function bellLabel(count: number): string {
  return count < 1 ? "Notificaciones" : `Notificaciones, ${unreadBadgeText(count)} sin leer`;
}

/** The greeting's name: the first word of the display name. */
export function firstNameOf(displayName: string | null | undefined): string {
  // Trimming comes first because leading spaces would make the first piece of the split empty: "
  // Chef   Ana María" gives "Chef". Null, undefined and blank names give "", which the header
  // answers with its general welcome.
  return displayName?.trim().split(/\s+/)[0] ?? "";
}

function useMinigameHold() {
  const navigator = useAppNavigator();
  const platform = useService(appHapticsProvider);
  // Timer and flag are refs because the handlers must see their current values at once, and
  // neither affects what is drawn.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // Leaves fired alone on purpose: the release after a full hold runs this before its click
  // arrives, and clearing the flag here would let that click open the account.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    fired,
    onPointerDown: () => {
      // Every touch answers at once, before it is known to be a tap or a hold.
      platform.action(() => {})();
      // A hold that ended without a click, say by dragging off, leaves the flag set; without this
      // reset it would swallow the next tap.
      fired.current = false;
      // Drops a timer still pending from an earlier press, which would otherwise lose its handle
      // and fire on its own.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        platform.heavyAction(() => void navigator.push(AppRoutes.minigame))();
      }, MINIGAME_HOLD_MS);
    },
    cancel,
  };
}

export interface HomeHeaderProps {
  readonly firstName: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
  readonly unreadCount: number;
}

/** The title, the greeting, the bell with its count and the avatar. */
export function HomeHeader({ firstName, avatarUrl, avatarId, unreadCount }: HomeHeaderProps) {
  const navigator = useAppNavigator();
  const hold = useMinigameHold();
  return (
    <header className={styles.header}>
      {/* The bar's "Tirela" is the app's name; this names the page. */}
      <h1 className={hidden.visuallyHidden}>Inicio</h1>
      <div className={styles.titleColumn}>
        <h1 className={styles.title}>Tirela</h1>
        <p className={styles.greeting}>
          {firstName === "" ? "Bienvenido a tu cocina" : `Hola, ${firstName}`}
        </p>
      </div>
      <button
        type="button"
        className={styles.bell}
        data-testid="home-notifications-button"
        aria-label={bellLabel(unreadCount)}
        title={bellLabel(unreadCount)}
        onClick={() => void navigator.push(AppRoutes.notifications())}
      >
        <span className={styles.bellBox}>
          <span className={styles.cloche}>
            <NotificationClocheIcon
              color="var(--color-primary)"
              size={26}
              testId="home-notifications-cloche"
            />
          </span>
          {unreadCount > 0 && (
            <span
              className={styles.badge}
              data-testid="home-notifications-count"
              aria-hidden="true"
            >
              {unreadBadgeText(unreadCount)}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className={styles.avatar}
        data-testid="home-minigame-gesture"
        aria-label="Tu cuenta"
        onPointerDown={hold.onPointerDown}
        onPointerUp={hold.cancel}
        onPointerCancel={hold.cancel}
        onPointerLeave={hold.cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // This click is the tail of a hold, so it is used up here. Clearing the flag matters for
          // keyboard activation, which sends a click with no pointerdown to reset it.
          if (hold.fired.current) {
            hold.fired.current = false;
            return;
          }
          hold.cancel();
          navigator.go(AppRoutes.account);
        }}
      >
        <span data-testid="home-profile-avatar">
          <ProfileAvatar avatarUrl={avatarUrl} avatarId={avatarId} radius={20} />
        </span>
      </button>
    </header>
  );
}
