import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

export interface ToggleQueueOptions<V> {
  /** Sends one wanted value for one object; resolves once the server took it. */
  readonly send: (id: string, value: V) => Promise<void>;
  /** Every request for the object has ended and the server holds `value`. */
  readonly onSettled?: (id: string, value: V) => void;
  /** A request failed; the shown value went back to what the server holds. */
  readonly onFailed?: (id: string, error: unknown, serverValue: V) => void;
}

interface Entry<V> {
  /** What the server holds, as far as the app knows. */
  confirmed: V;
  /** The value being sent, or none. */
  inFlight: { value: V } | null;
  /** The newest tap made while a request ran; it replaces any older one. */
  queued: { value: V } | null;
}

/**
 * Optimistic toggles (favourite, like, save): one request in flight per
 * object, a newer tap only changes the wanted value, the last tap wins, and
 * the shown value ends where the server is. The overlay is the one place every
 * card and detail reads the shown value from, so they never disagree.
 */
export class ToggleQueue<V> {
  readonly overlay: StoreApi<Readonly<Record<string, V>>> = createStore<
    Readonly<Record<string, V>>
  >(() => ({}));
  private readonly entries = new Map<string, Entry<V>>();

  constructor(private readonly options: ToggleQueueOptions<V>) {}

  /** The value to show for an object whose loaded data says `serverValue`. */
  shown(id: string, serverValue: V): V {
    const state = this.overlay.getState();
    return Object.hasOwn(state, id) ? (state[id] as V) : serverValue;
  }

  /** A tap: show `wanted` at once and bring the server to it. */
  toggle(id: string, wanted: V, serverValue: V): void {
    const entry = this.entries.get(id) ?? { confirmed: serverValue, inFlight: null, queued: null };
    this.entries.set(id, entry);
    this.show(id, wanted);
    if (entry.inFlight) {
      entry.queued = { value: wanted };
      return;
    }
    if (wanted === entry.confirmed) return;
    void this.run(id, entry, wanted);
  }

  /** Forgets an object's overlay, once fresh data from the server shows its value. */
  forget(id: string): void {
    const entry = this.entries.get(id);
    if (entry?.inFlight || entry?.queued) return;
    this.entries.delete(id);
    const { [id]: _dropped, ...rest } = this.overlay.getState();
    this.overlay.setState(rest, true);
  }

  /**
   * Fresh server data for an object arrived: once nothing is in flight for it,
   * the server's value is the truth and the overlay goes.
   */
  reconcile(id: string): void {
    if (Object.hasOwn(this.overlay.getState(), id)) this.forget(id);
  }

  /**
   * Drops every overlay and every queued tap (a change of user). A request in
   * flight still ends, but what it settles on is no longer shown.
   */
  clear(): void {
    for (const entry of this.entries.values()) entry.queued = null;
    this.entries.clear();
    this.generation++;
    this.overlay.setState({}, true);
  }

  private generation = 0;

  private show(id: string, value: V): void {
    this.overlay.setState({ ...this.overlay.getState(), [id]: value }, true);
  }

  private async run(id: string, entry: Entry<V>, value: V): Promise<void> {
    const generation = this.generation;
    entry.inFlight = { value };
    try {
      await this.options.send(id, value);
      entry.confirmed = value;
    } catch (error) {
      if (generation !== this.generation) return;
      entry.inFlight = null;
      entry.queued = null;
      this.show(id, entry.confirmed);
      this.options.onFailed?.(id, error, entry.confirmed);
      return;
    }
    if (generation !== this.generation) return;
    entry.inFlight = null;
    const next = entry.queued;
    entry.queued = null;
    if (next && next.value !== entry.confirmed) {
      await this.run(id, entry, next.value);
      return;
    }
    this.show(id, entry.confirmed);
    this.options.onSettled?.(id, entry.confirmed);
  }
}

/** The shown value of one object, re-rendering when its overlay changes. */
export function useToggleValue<V>(queue: ToggleQueue<V>, id: string, serverValue: V): V {
  // A new server value is fresh data for the object: the overlay gives way to it.
  const seen = useRef(serverValue);
  useEffect(() => {
    if (Object.is(seen.current, serverValue)) return;
    seen.current = serverValue;
    queue.reconcile(id);
  }, [queue, id, serverValue]);
  return useStore(queue.overlay, (state) =>
    Object.hasOwn(state, id) ? (state[id] as V) : serverValue,
  );
}
