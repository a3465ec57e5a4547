/*
 * Checks useHomeData through a rendered component, with the repositories replaced by counting
 * fakes. Each test renders a small component that prints the five section states and the number of
 * processes as one line of text, waits for the exact line it expects, then checks how often the
 * repositories were called. The rendered view is kept at module level so that it can be disposed
 * of after each test.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import {
  CookbookSummary,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import { notificationsRepositoryProvider } from "@/features/notifications/data/notifications-repository";
import { recipeLibraryRepositoryProvider } from "@/features/recipes/data/recipe-library-repository";
import { recipesRepositoryProvider } from "@/features/recipes/data/recipes-repository";
import { renderScreen } from "@/test/render-screen";
import { useHomeData } from "./home-data";

const casa = CookbookSummary.fromJson({ id: "c1", nombre: "Casa", soyPropietario: true });

/** Shows each section's state, and the processes' count once they are in. */
function Sections() {
  // The order of the printed words is what the tests match: cookbooks, processes, notifications,
  // preparations, recipe count, then the number of processes.
  const data = useHomeData();
  return (
    <output data-testid="sections">
      {[
        data.cookbooksState.status,
        data.processesState.status,
        data.notificationsState.status,
        data.preparationsState.status,
        data.recipeCountState.status,
        data.processes.length,
      ].join(" ")}
    </output>
  );
}

/**
 * Unset until a test renders, which is why the disposal is optional.
 */
let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.dispose());

/**
 * Renders the component for "u1" and returns the fakes for counting. The preparations come as a
 * function, so that a test can make that read fail.
 */
function watch(cookbooks: readonly CookbookSummary[], preparations: () => Promise<unknown[]>) {
  const reads = {
    cookbooks: vi.fn(async () => cookbooks),
    processes: vi.fn(async () => [aiProcessSummaryFromJson({ id: "p1", estado: "PROCESANDO" })]),
    preparations: vi.fn(preparations),
    count: vi.fn(async () => ({ total: 2 })),
    unread: vi.fn(async () => ({ noLeidas: 1 })),
  };
  view = renderScreen(<Sections />, {
    signedInAs: "u1",
    overrides: [
      overrideService(cookbooksRepositoryProvider, { getCookbooks: reads.cookbooks } as never),
      overrideService(aiProcessRepositoryProvider, { getProcesses: reads.processes } as never),
      overrideService(recipesRepositoryProvider, {
        activePreparations: reads.preparations,
      } as never),
      overrideService(recipeLibraryRepositoryProvider, { list: reads.count } as never),
      overrideService(notificationsRepositoryProvider, { getNotifications: reads.unread } as never),
    ],
  });
  return reads;
}

describe("useHomeData", () => {
  it("asks for nothing but the cookbooks and the unread count for a user without cookbooks", async () => {
    const reads = watch([], async () => []);
    // The dependents show success without a request, because an empty cookbook list makes them
    // loaded and empty; the final 0 is the empty process list.
    expect(await screen.findByText("success success success success success 0")).toBeTruthy();
    expect(reads.unread).toHaveBeenCalledTimes(1);
    expect(reads.processes).not.toHaveBeenCalled();
    expect(reads.preparations).not.toHaveBeenCalled();
    expect(reads.count).not.toHaveBeenCalled();
  });

  it("loads each section on its own: a failed one stays failed while the others show", async () => {
    const reads = watch([casa], async () => Promise.reject(new Error("500")));
    // The fourth word is the preparations' state, so only that section failed, and the final 1
    // shows that the processes still came through.
    expect(await screen.findByText("success success success error success 1")).toBeTruthy();
    // StrictMode mounts twice; each read still runs once.
    expect(reads.cookbooks).toHaveBeenCalledTimes(1);
    // The failing read was also made just once, so its error is shown without a second attempt.
    expect(reads.preparations).toHaveBeenCalledTimes(1);
  });
});
