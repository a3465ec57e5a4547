import { type ComponentType, type ReactNode, useState } from "react";
import { useRevalidator, useRouteError } from "react-router";
import {
  AppException,
  appExceptionFrom,
  UNKNOWN_ERROR_MESSAGE,
} from "@/core/network/app-exception";
import { attachedError, isClientFailure } from "@/core/network/client-failure";
import { AppOutlinedButton } from "@/core/ui/buttons/app-buttons";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import styles from "./route-error-screen.module.css";

interface RouteErrorScreenProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly retrying?: boolean;
}

/**
 * What a route shows when its screen failed to load or to draw, in place of
 * the router's own page: the failure's message, "Reintentar", and the back
 * button to leave.
 */
export function RouteErrorScreen({ message, onRetry, retrying = false }: RouteErrorScreenProps) {
  return (
    <ScreenFrame title="Tirela" testId="route-error">
      <div className={styles.body}>
        <AppInlineMessage message={message} isError />
        <AppOutlinedButton className={styles.retry} onClick={onRetry} disabled={retrying}>
          Reintentar
        </AppOutlinedButton>
      </div>
    </ScreenFrame>
  );
}

/**
 * The user text of a failure caught while a screen drew. The root's
 * caught-error hook already reports it, so it is not reported again here.
 */
function drawFailureMessage(error: unknown): string {
  const shown = isClientFailure(error) ? attachedError(error) : error;
  return shown instanceof AppException ? shown.message : UNKNOWN_ERROR_MESSAGE;
}

/**
 * A route's error element. "Reintentar" revalidates, which makes the router
 * draw the route again.
 */
export function RouteDrawError() {
  const error = useRouteError();
  const revalidator = useRevalidator();
  return (
    <RouteErrorScreen
      message={drawFailureMessage(error)}
      onRetry={() => void revalidator.revalidate()}
      retrying={revalidator.state !== "idle"}
    />
  );
}

/** A route's code as the router's `lazy` gives it. */
export interface LoadedRoute {
  readonly element?: ReactNode;
  readonly Component?: ComponentType | null;
}

/**
 * The code of one route, loaded again on demand after a failure. The router
 * keeps what the first `lazy` gave, so a later load is remembered here, for
 * every later visit of the route.
 */
export class RouteCodeRetry {
  loaded: LoadedRoute | null = null;
  constructor(readonly load: () => Promise<LoadedRoute>) {}
}

/** What a route whose code failed to load shows; "Reintentar" loads it again. */
export function RouteLoadError({
  firstError,
  retry,
}: {
  readonly firstError: unknown;
  readonly retry: RouteCodeRetry;
}) {
  const [loaded, setLoaded] = useState(retry.loaded);
  // Mapped once per failure: an unexpected one is reported as it is mapped.
  const [message, setMessage] = useState(() => appExceptionFrom(firstError).message);
  const [retrying, setRetrying] = useState(false);
  if (loaded) {
    const { element, Component } = loaded;
    return element ?? (Component ? <Component /> : null);
  }
  const onRetry = () => {
    setRetrying(true);
    retry.load().then(
      (route) => {
        retry.loaded = route;
        setLoaded(route);
      },
      (next: unknown) => {
        setMessage(appExceptionFrom(next).message);
        setRetrying(false);
      },
    );
  };
  return <RouteErrorScreen message={message} onRetry={onRetry} retrying={retrying} />;
}
