/*
 * Builds the profile's options menu and reports the chosen entry as a ProfileAction. The entries
 * are worked out from the user each time the menu asks for them, and the caller's onAction decides
 * what a choice does, so no navigation happens here.
 */
import { ArchiveOutlineIcon } from "@/core/assets/icons/archive-outline-icon";
import { EditOutlineIcon } from "@/core/assets/icons/edit-outline-icon";
import { LinkIcon } from "@/core/assets/icons/link-icon";
import { LogoutIcon } from "@/core/assets/icons/logout-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PasswordIcon } from "@/core/assets/icons/password-icon";
import { RouteIcon } from "@/core/assets/icons/route-icon";
import { ShieldCheckIcon } from "@/core/assets/icons/shield-check-icon";
import { ShieldPlusIcon } from "@/core/assets/icons/shield-plus-icon";
import { SoupPotIcon } from "@/core/assets/icons/soup-pot-icon";
import { SparkleIcon } from "@/core/assets/icons/sparkle-icon";
import {
  type RecipeMenuEntry,
  RecipePopupMenu,
  recipeMenuAction,
  recipeMenuSections,
} from "@/core/ui/menus/recipe-menu";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { ensureAvatarCarouselAssets } from "./avatar-assets";

/**
 * The ids shared by the entries below and the switch in useProfileActions. A new option needs its
 * id here, an entry in the menu and a case in that switch.
 */
export type ProfileAction =
  | "edit-profile"
  | "archived-publications"
  | "authorizations"
  | "kitchen"
  | "memory"
  | "journey"
  | "change-password"
  | "create-password"
  | "link-google"
  | "logout";

/** The options menu's entries for a user; the account section follows their sign-in providers. */
export function profileMenuEntries(user: AuthUser): RecipeMenuEntry[] {
  const size = 18;
  // Filled by three independent checks, so a user may get several account entries or none. With a
  // local password and a Google account still to link, it holds "Cambiar contraseña" followed by
  // "Vincular Google".
  const account: RecipeMenuEntry[] = [];
  if (user.tienePasswordLocal) {
    account.push(
      recipeMenuAction("change-password", "Cambiar contraseña", <PasswordIcon size={size} />),
    );
  }
  if (user.esSoloGoogle) {
    account.push(
      recipeMenuAction("create-password", "Crear contraseña", <ShieldPlusIcon size={size} />),
    );
  }
  if (user.puedeVincularGoogle) {
    account.push(recipeMenuAction("link-google", "Vincular Google", <LinkIcon size={size} />));
  }
  // Sections appear in this order. Logging out sits in a last section of its own, apart from the
  // account entries, and is the only one marked with the accent.
  return recipeMenuSections([
    {
      entries: [
        recipeMenuAction("edit-profile", "Editar perfil", <EditOutlineIcon size={size} />),
        recipeMenuAction(
          "archived-publications",
          "Publicaciones archivadas",
          <ArchiveOutlineIcon size={size} />,
        ),
        recipeMenuAction("authorizations", "Autorizaciones", <ShieldCheckIcon size={size} />),
      ],
    },
    {
      title: "Cocina",
      entries: [
        recipeMenuAction("kitchen", "Tu cocina", <SoupPotIcon size={size} />),
        recipeMenuAction("memory", "Memoria culinaria", <SparkleIcon size={size} />),
        recipeMenuAction("journey", "Mi camino culinario", <RouteIcon size={size} />),
      ],
    },
    { title: "Cuenta", entries: account },
    {
      entries: [
        recipeMenuAction("logout", "Cerrar sesión", <LogoutIcon size={size} />, { accent: true }),
      ],
    },
  ]);
}

export function ProfileMenu({
  user,
  onAction,
}: {
  user: AuthUser;
  onAction: (action: ProfileAction) => void;
}) {
  // The menu hands back a plain value that is cast to ProfileAction, so the compiler will not
  // notice an entry whose id is missing from that type.
  return (
    <RecipePopupMenu
      label="Opciones de perfil"
      testId="profile-options"
      choiceHaptic="selection"
      trigger={<MoreVerticalIcon size={24} />}
      entries={() => {
        // Opening the menu gets the edit dialog's pictures ready.
        void ensureAvatarCarouselAssets();
        // The picture loading above is not awaited, so the entries are returned at once.
        // useProfileActions asks for the same pictures again when the editor opens.
        return profileMenuEntries(user);
      }}
      onAction={(value) => onAction(value as ProfileAction)}
    />
  );
}
