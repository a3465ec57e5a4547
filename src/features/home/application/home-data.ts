/*
 * Subscribes a component to the home's queries and folds their results into one HomeData. The
 * cookbooks result gates the dependent queries, and a signed-out user leaves them all disabled.
 */
import { useQueries, useQuery } from "@tanstack/react-query";
import { useService } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import {
  dependentSections,
  type HomeData,
  type HomeQuery,
  homeControllerProvider,
  homeDataFrom,
  homeReadPolicy,
} from "./home-controller";
import { homeSectionReads } from "./home-section-reads";

/** The home's five sections, watched: each loads on its own, the last three once there are cookbooks. */
export function useHomeData(): HomeData {
  const home = useService(homeControllerProvider);
  const userId = useCurrentUserId();
  const signedIn = userId !== null;
  const cookbooks = useQuery({ ...home.options("cookbooks", userId ?? ""), enabled: signedIn });
  const unread = useQuery({ ...home.options("unreadCount", userId ?? ""), enabled: signedIn });
  // While the cookbooks load, data is undefined, so the length counts as 0 and the dependent reads
  // wait.
  const related = signedIn && (cookbooks.data?.length ?? 0) > 0;
  // Results are bound by position, so these names must follow the order of dependentSections.
  const [processes, preparations, recipeCount] = useQueries({
    queries: dependentSections.map((section) => ({
      ...(homeSectionReads[section](userId ?? "") as HomeQuery<unknown>),
      ...homeReadPolicy,
      enabled: related,
    })),
  });
  return homeDataFrom({ cookbooks, unreadCount: unread, processes, preparations, recipeCount });
}
