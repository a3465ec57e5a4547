/*
 * Shows the user how far an AI call has got while its answer is still pending. A request
 * interceptor tags the flagged call and starts an interval, the ticks ask the server for the stage
 * filed under that tag, and the response interceptor stops the interval and clears the store. The
 * attachment keeps its state in a closure: a map of running timers and the id of the current call,
 * checked again after each wait because a newer call may have taken over. The stage is finally
 * turned into a sentence for the screen.
 */
import type {
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosRequestHeaders,
} from "axios";
import { createStore, type StoreApi } from "zustand/vanilla";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { isJsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";

export const PROGRESS_HEADER = "x-tirela-request-id";
export const PROGRESS_FLAG = "tirelaProgress";
const POLL_PERIOD_MS = 2_000;
const POLL_RECEIVE_TIMEOUT_MS = 3_000;
const MAX_PERIODS = 150;
const MAX_EMPTY_ANSWERS = 3;

export interface TirelaProgressState {
  /** The stage word of the newest AI call, or null while none is open. */
  readonly stage: string | null;
}

/** The stage the thinking bubble shows; the progress interceptor writes it. */
export const tirelaProgressProvider = defineService(
  "tirelaProgress",
  (): StoreApi<TirelaProgressState> => createStore<TirelaProgressState>(() => ({ stage: null })),
);

/** A request id the server files the call's stage under: microseconds, "-", a random 32-bit number. */
export function progressRequestId(): string {
  // timeOrigin plus now() is the time since the epoch in milliseconds, hence the factor of 1000.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `${micros}-${random}`;
}

/**
 * Headers can be an AxiosHeaders object with a get method or a plain record. The plain lookup is
 * case-sensitive, so it relies on the name having been stored in the lower case of
 * PROGRESS_HEADER.
 */
function headerOf(config: { headers?: unknown } | undefined): string | null {
  const headers = config?.headers as
    | { get?: (name: string) => unknown }
    | RawAxiosRequestHeaders
    | undefined;
  if (!headers) return null;
  const value =
    typeof headers.get === "function"
      ? headers.get(PROGRESS_HEADER)
      : (headers as RawAxiosRequestHeaders)[PROGRESS_HEADER];
  return typeof value === "string" ? value : null;
}

/**
 * State of one polled call: periods counts the ticks, busy marks a poll still under way, and empty
 * counts the stageless answers in a row.
 */
interface FollowedRequest {
  readonly timer: ReturnType<typeof setInterval>;
  periods: number;
  busy: boolean;
  empty: number;
}

/**
 * Weak keys, so an entry here doesn't by itself keep a discarded client alive.
 */
const progressAttachments = new WeakMap<AxiosInstance, () => void>();

/**
 * Tags every flagged AI call with a request id and polls its stage every 2 s
 * while it is open. Only the newest flagged call is followed; its answer or
 * failure clears the stage. One attachment per client: attaching again
 * replaces the earlier one. Returns the detach function.
 */
export function attachTirelaProgress(
  progress: StoreApi<TirelaProgressState>,
  client: AxiosInstance,
): () => void {
  progressAttachments.get(client)?.();

  const timers = new Map<string, FollowedRequest>();
  let current: string | null = null;
  let detached = false;

  const cancel = (id: string) => {
    const followed = timers.get(id);
    if (followed) clearInterval(followed.timer);
    timers.delete(id);
  };

  const publish = (stage: string | null) => {
    // Skips equal values, so subscribers aren't notified when a poll repeats the stage already
    // shown.
    if (progress.getState().stage !== stage) progress.setState({ stage }, true);
  };

  const tick = async (id: string) => {
    const followed = timers.get(id);
    if (!followed) return;
    // Counted before the busy check, so slow polls use up the limit too. At 2 s a period, polling
    // ends after 300 s at the latest.
    followed.periods += 1;
    if (detached || id !== current || followed.periods >= MAX_PERIODS) {
      cancel(id);
      return;
    }
    // A poll may wait 3 s but ticks come every 2 s. One sent at 2 s can still be open at 4 s; that
    // tick is counted and sends nothing, so polls never overlap.
    if (followed.busy) return;
    followed.busy = true;
    try {
      // Goes through the same client without the flag, so onRequest leaves it untagged and stop
      // finds no id on its reply. A tagged poll would start following itself.
      const reply = await client.get<unknown>(`/recipes/ai/progress/${pathSegment(id)}`, {
        receiveTimeout: POLL_RECEIVE_TIMEOUT_MS,
      });
      const body = reply.data;
      if (!isJsonObject(body)) return;
      const data = body.data;
      const raw = isJsonObject(data) ? data.etapa : undefined;
      // A malformed answer is ignored: it neither adds to the empty count nor resets it.
      if (raw !== undefined && raw !== null && typeof raw !== "string") return;
      const stage = typeof raw === "string" ? raw : null;
      followed.empty = stage === null ? followed.empty + 1 : 0;
      if (stage === "FINALIZADO" || followed.empty >= MAX_EMPTY_ANSWERS) {
        cancel(id);
        return;
      }
      // Checked again because the call may have ended or been replaced during the await; a late
      // answer would otherwise bring back a stage already cleared.
      if (!detached && id === current && stage !== null) publish(stage);
    } catch {
      // A progress poll never fails the AI call.
    } finally {
      followed.busy = false;
    }
  };

  const onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (config.extra?.[PROGRESS_FLAG] !== true) return config;
    // Stops whatever was being followed, so at most one interval runs per attachment.
    for (const id of [...timers.keys()]) cancel(id);
    const id = progressRequestId();
    config.headers.set(PROGRESS_HEADER, id);
    current = id;
    publish("INTERPRETAR");
    const followed: FollowedRequest = {
      timer: setInterval(() => void tick(id), POLL_PERIOD_MS),
      periods: 0,
      busy: false,
      empty: 0,
    };
    timers.set(id, followed);
    return config;
  };

  const stop = (config: { headers?: unknown } | undefined) => {
    const id = headerOf(config);
    if (id !== null) cancel(id);
    // A call sent before the detach still runs this handler when it settles. Without the detached
    // check it could clear a stage written by the attachment that followed.
    if (!detached && id !== null && id === current) {
      current = null;
      publish(null);
    }
  };

  const requestId = client.interceptors.request.use(onRequest);
  const responseId = client.interceptors.response.use(
    (response: AxiosResponse) => {
      stop(response.config);
      return response;
    },
    (error: unknown) => {
      if (isClientFailure(error)) stop(error.config);
      // Rejects with the same error, so the caller sees the failure as if nothing had been
      // listening.
      return Promise.reject(error);
    },
  );

  let disposed = false;
  const detach = () => {
    if (disposed) return;
    disposed = true;
    detached = true;
    for (const id of [...timers.keys()]) cancel(id);
    client.interceptors.request.eject(requestId);
    client.interceptors.response.eject(responseId);
    // Removes the entry only if it is this attachment's own, leaving a later one registered.
    if (progressAttachments.get(client) === detach) progressAttachments.delete(client);
  };
  progressAttachments.set(client, detach);
  return detach;
}

/** Removes the client's attachment, if it has one. */
export function detachTirelaProgress(client: AxiosInstance): void {
  progressAttachments.get(client)?.();
}

/** The thinking bubble's sentence for a stage and the process's current operation. */
export function tirelaProgressMessage(stage: string | null, operation: string | null): string {
  switch (stage) {
    case "INTERPRETAR":
      return "Estoy revisando lo que me pediste";
    case "BUSCAR":
      return "Estoy buscando entre tus recetas";
    case "IDEAS":
      return "Estoy buscando algunas ideas para proponerte";
    case "NUTRICION":
      return "Estoy calculando su nutrición estimada";
    case "AJUSTANDO":
      return "Estoy ajustando la receta con lo que me pediste";
    default:
      // Covers null and unknown stage words, so a stage added on the server still gets a sentence.
      return operation === "AFINAR_PROPUESTA"
        ? "Estoy ajustando tu receta"
        : "Estoy preparando tu propuesta";
  }
}
