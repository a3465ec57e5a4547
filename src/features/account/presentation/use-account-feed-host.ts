import { useService } from "@/core/container/app-container-context";
import { accountFeedHostProvider, publicationPreview } from "../application/account-feed-host";

/** The feed's side of the own profile, with the previews its detail page is handed. */
export function useAccountFeedHost() {
  const host = useService(accountFeedHostProvider);
  return { openPublication: host.openPublication, preview: publicationPreview };
}
