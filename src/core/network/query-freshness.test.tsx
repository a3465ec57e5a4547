/*
 * Renders a tab that stays mounted while it stops and starts being current, and counts the loads
 * of its list. As nothing remounts, the second load has to come from useRefetchWhenStale, which
 * finds the query by its key and fetches it if stale.
 */
import { QueryClient, QueryClientProvider, queryOptions, useQuery } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { queryFreshness, useRefetchWhenStale } from "./query-freshness";

const list = (queryFn: () => Promise<string>) =>
  queryOptions({ queryKey: ["list"], queryFn, ...queryFreshness });

function Tab({ queryFn, current }: { queryFn: () => Promise<string>; current: boolean }) {
  useQuery(list(queryFn));
  // The key is a new array on each render, so the hook's effect runs each time; it fetches only
  // when current has just turned true.
  useRefetchWhenStale(list(queryFn).queryKey, current);
  return null;
}

describe("a list that becomes current again", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [59_999, 1],
    [60_000, 2],
    [180_000, 2],
  ])("after %i ms refetches to %i loads", async (elapsed, loads) => {
    const client = new QueryClient();
    const queryFn = vi.fn(async () => "recetas");
    const wrap = (node: ReactNode) => (
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    );
    const view = render(wrap(<Tab queryFn={queryFn} current />));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first load has ended here, so the age counts from this point. Time alone loads nothing:
    // 180,000 ms hidden still gives 2 loads, not 4.
    expect(queryFn).toHaveBeenCalledTimes(1);
    view.rerender(wrap(<Tab queryFn={queryFn} current={false} />));
    await act(() => vi.advanceTimersByTimeAsync(elapsed));
    view.rerender(wrap(<Tab queryFn={queryFn} current />));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queryFn).toHaveBeenCalledTimes(loads);
  });
});
