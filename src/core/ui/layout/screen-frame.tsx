import type { ReactNode } from "react";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { PullToRefresh } from "./pull-to-refresh";
import styles from "./screen-frame.module.css";

export interface ScreenFrameProps {
  /** The app bar's title; a string is set in the display face. */
  readonly title?: ReactNode;
  /** The bar's leading control: the app's back button unless given (`null` for none). */
  readonly leading?: ReactNode;
  /** What the back button does instead of going back. */
  readonly onBack?: () => void;
  readonly backDisabled?: boolean;
  readonly backLabel?: string;
  /** Trailing bar actions. */
  readonly actions?: ReactNode;
  /** Below the title row, inside the bar (tabs, a context line). */
  readonly barExtra?: ReactNode;
  /** False for a screen without an app bar. */
  readonly bar?: boolean;
  readonly children: ReactNode;
  /** Below the scroll root, always in sight (a composer, a bottom action). */
  readonly footer?: ReactNode;
  /** A page pushed over the shell: fixed to the viewport, above the tabs. */
  readonly overlay?: boolean;
  /** False when the content lays out its own scrolling (a pager, a virtual list). */
  readonly scroll?: boolean;
  /** Leaves room at the bottom for the floating navigation dock. */
  readonly floatingInset?: boolean;
  /** Makes the scroll root pullable: resolves once the new data is in. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly className?: string;
  readonly barClassName?: string;
  /** The title row inside the bar (its height and insets). */
  readonly rowClassName?: string;
  /** The compact bar: 56 px high with a 22 px title. */
  readonly compact?: boolean;
  readonly bodyClassName?: string;
  readonly testId?: string;
  readonly bodyTestId?: string;
}

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * The frame every screen stands in: app bar with back, title and actions, one
 * scroll root (`data-scroll-root`, pullable when asked) and the room the
 * floating navigation needs. Colours come from `--screen-frame-paper` and
 * `--screen-frame-ink`, which a screen's class may set.
 */
export function ScreenFrame({
  title,
  leading,
  onBack,
  backDisabled,
  backLabel,
  actions,
  barExtra,
  bar = true,
  children,
  footer,
  overlay = false,
  scroll = true,
  floatingInset = false,
  onRefresh,
  className,
  barClassName,
  rowClassName,
  compact = false,
  bodyClassName,
  testId,
  bodyTestId,
}: ScreenFrameProps) {
  const bodyClass = join(
    scroll ? styles.body : styles.still,
    floatingInset && styles.inset,
    bodyClassName,
  );
  return (
    <div className={join(styles.frame, overlay && styles.overlay, className)} data-testid={testId}>
      {bar && (
        <header className={join(styles.bar, compact && styles.compact, barClassName)}>
          <div className={join(styles.row, rowClassName)}>
            {leading === undefined ? (
              <AppBackButton onPress={onBack} disabled={backDisabled} label={backLabel} />
            ) : (
              leading
            )}
            {typeof title === "string" ? <h1 className={styles.title}>{title}</h1> : title}
            {actions && <div className={styles.actions}>{actions}</div>}
          </div>
          {barExtra}
        </header>
      )}
      {onRefresh && scroll ? (
        <PullToRefresh onRefresh={onRefresh} className={bodyClass} testId={bodyTestId}>
          {children}
        </PullToRefresh>
      ) : (
        <div
          className={bodyClass}
          data-scroll-root={scroll ? "" : undefined}
          data-testid={bodyTestId}
        >
          {children}
        </div>
      )}
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
