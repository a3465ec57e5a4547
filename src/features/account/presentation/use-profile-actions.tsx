import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accountControllerServiceProvider } from "../application/account-controller";
import { ArchivedPublicationsScreen } from "./archived-publications-screen";
import { showProfileEditDialog } from "./edit/show-profile-edit-dialog";
import { CulinaryProfileScreen } from "./kitchen/culinary-profile-screen";
import { CulinaryMemoryScreen } from "./memory/culinary-memory-screen";
import { ensureAvatarCarouselAssets } from "./profile/avatar-assets";
import type { ProfileAction } from "./profile/profile-menu";

/** What the options menu's entries do. */
export function useProfileActions(user: AuthUser | undefined) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const controller = () => container.read(accountControllerServiceProvider);

  // The flows that change the sign-in providers send the user back to a reloaded account.
  // The account outlives this screen (leaving those pages may rebuild the tab), so it
  // reloads whether or not this very screen is still there.
  const openAndReload = async (path: string) => {
    await navigator.push(path);
    await controller().reload();
  };

  const openEditor = async (shown: AuthUser) => {
    void ensureAvatarCarouselAssets();
    const saved = await showProfileEditDialog(container, shown);
    // The account's cache outlives this screen: it takes the saved user either way.
    if (saved !== true) return;
    const signedIn = container.read(sessionControllerProvider).store.getState().session?.usuario;
    if (signedIn) controller().replaceCachedUser(signedIn);
  };

  const placeholder = (title: string) =>
    void navigator.pushPage(() => <PlaceholderScreen title={title} />);

  return (action: ProfileAction) => {
    switch (action) {
      case "edit-profile":
        if (user) void openEditor(user);
        return;
      case "archived-publications":
        void navigator.pushPage(() => <ArchivedPublicationsScreen />);
        return;
      case "authorizations":
        void navigator.push(AppRoutes.sharingAuthorizations);
        return;
      case "kitchen":
        void navigator.pushPage<boolean>((close) => <CulinaryProfileScreen close={close} />);
        return;
      case "memory":
        void navigator.pushPage(() => <CulinaryMemoryScreen />);
        return;
      case "journey":
        placeholder("Mi camino culinario");
        return;
      case "change-password":
        void navigator.push(AppRoutes.changePassword);
        return;
      case "create-password":
        void openAndReload(AppRoutes.createPassword);
        return;
      case "link-google":
        void openAndReload(AppRoutes.linkGoogle);
        return;
      case "logout":
        // Signed out whatever the server answers; the redirect then leaves the tab.
        void container
          .read(sessionControllerProvider)
          .logout()
          .catch(() => {});
        return;
    }
  };
}
