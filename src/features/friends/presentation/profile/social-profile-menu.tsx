/*
 * Builds the options popup of a profile from who is looking and how the two people are related.
 * The copy entry is offered to everyone, and the relationship sections are added only when the
 * profile is not the viewer's own. A choice is passed to the caller through `onAction`; nothing
 * here calls the server, asks for confirmation or touches the clipboard.
 */
import { AtSignIcon } from "@/core/assets/icons/at-sign-icon";
import { CancelOutlinedIcon } from "@/core/assets/icons/cancel-outlined-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PersonRemoveIcon } from "@/core/assets/icons/person-remove-icon";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import type { SocialProfileAction } from "@/features/friends/application/social-profile-actions";
import type { SocialUser } from "@/features/friends/data/social-models";

/**
 * The profile's options: copy the handle, end the friendship or the request,
 * block. One's own profile only copies its handle.
 */
export function SocialProfileMenu({
  user,
  own,
  onAction,
}: {
  user: SocialUser;
  own: boolean;
  /**
   * The value the popup reports is cast to this union without a run-time check, so the ids given
   * to the entries below must be members of it.
   */
  onAction: (action: SocialProfileAction | "copy_username") => void;
}) {
  return (
    <RecipePopupMenu
      label="Opciones de perfil"
      testId="social-profile-menu"
      choiceHaptic="selection"
      trigger={<MoreVerticalIcon size={22} />}
      entries={() =>
        recipeMenuSections([
          {
            title: "Perfil",
            entries: [
              recipeMenuAction("copy_username", "Copiar usuario", <AtSignIcon size={18} />),
            ],
          },
          ...(own ? [] : relationshipSections(user)),
        ])
      }
      onAction={(value) => onAction(value as SocialProfileAction | "copy_username")}
    />
  );
}

/**
 * A sent request can be cancelled only when its id is known: SOLICITUD_ENVIADA with a null
 * `solicitudId` leaves the friendship section without entries, as SIN_RELACION does. Blocking does
 * not depend on the relation.
 */
function relationshipSections(user: SocialUser) {
  return [
    {
      title: "Amistad",
      entries: [
        ...(user.relacion === "AMIGOS"
          ? [
              recipeMenuAction("remove", "Eliminar amistad", <PersonRemoveIcon size={18} />, {
                accent: true,
              }),
            ]
          : []),
        ...(user.relacion === "SOLICITUD_ENVIADA" && user.solicitudId !== null
          ? [
              recipeMenuAction("cancel", "Cancelar solicitud", <PersonRemoveIcon size={18} />, {
                accent: true,
              }),
            ]
          : []),
      ],
    },
    {
      title: "Seguridad",
      entries: [
        recipeMenuAction("block", "Bloquear usuario", <CancelOutlinedIcon size={18} />, {
          accent: true,
        }),
      ],
    },
  ];
}
