/*
 * Builds the three lists of the members mode: active members, join requests and people without
 * access. Both member lists filter the same members array by estado and share MemberRows, which
 * works out each person's pending state once and feeds it to the status text and the menu alike.
 * Nothing is stored here: menu picks go up through onChoice, and request answers go straight to
 * act, with the shared busy set deciding which buttons are disabled.
 */
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import type {
  JoinRequest,
  SentInvitation,
} from "../../application/cookbook-administration-records";
import { CookbookAdminPaths } from "../../data/cookbook-endpoints";
import type { CookbookMember } from "../../data/cookbook-models";
import type { AdminAct } from "./cookbook-admin-act";
import styles from "./cookbook-admin-dialog.module.css";
import { AdminEmpty, EditorialAdminRow, EditorialMemberRow } from "./cookbook-admin-rows";
import { type MemberChoice, memberChoiceLabels, memberStatusLabel } from "./cookbook-admin-text";

/** The id of the first pending invitation sent to this member, if any. */
export function pendingInvitationId(
  member: CookbookMember,
  invitations: readonly SentInvitation[],
): string | null {
  // A member without a match yields undefined from find, which is turned into null so callers can
  // compare with null alone. With several invitations to one person, the earliest in list order
  // wins.
  return invitations.find((invitation) => invitation.invitadoId === member.id)?.id ?? null;
}

/**
 * The end of a member's row: status text, then an options menu. With an empty choices list the
 * menu button is left out altogether, so nobody can open an empty menu.
 */
function MemberTrailing({
  member,
  choices,
  pendingInvitation,
  onChoice,
}: {
  member: CookbookMember;
  choices: readonly MemberChoice[];
  pendingInvitation: boolean;
  onChoice: (member: CookbookMember, choice: MemberChoice) => void;
}) {
  // Each choice doubles as the id of its menu entry, and that id comes back in onAction. The cast
  // to MemberChoice holds only while every entry is built from choices.
  return (
    <div className={styles.trailing}>
      <span className={styles.status}>{memberStatusLabel(member, pendingInvitation)}</span>
      {choices.length > 0 && (
        <RecipePopupMenu
          label={`Opciones de ${member.displayName}`}
          testId={`cookbook-member-options-${member.id}`}
          trigger={<MoreVerticalIcon size={22} />}
          minWidth={200}
          entries={() =>
            choices.map((choice) => recipeMenuTextAction(choice, memberChoiceLabels[choice]))
          }
          onAction={(value) => onChoice(member, value as MemberChoice)}
        />
      )}
    </div>
  );
}

export interface MembersTabProps {
  members: readonly CookbookMember[];
  invitations: readonly SentInvitation[];
  /**
   * Takes the pending flag as an argument because the allowed choices depend on it: a removed
   * member gets "readmit", but "cancel-invitation" once an invitation is waiting.
   */
  choicesOf: (member: CookbookMember, pendingInvitation: boolean) => readonly MemberChoice[];
  onChoice: (member: CookbookMember, choice: MemberChoice) => void;
}

/** One row per member, each with the choices its invitation state allows. */
function MemberRows({
  members,
  pendingOf,
  choicesOf,
  onChoice,
}: Pick<MembersTabProps, "members" | "choicesOf" | "onChoice"> & {
  /**
   * Supplied by each tab, since the active list and the inactive list answer this question
   * differently.
   */
  pendingOf: (member: CookbookMember) => boolean;
}) {
  return (
    <div className={styles.list}>
      {members.map((member) => {
        // Computed once per row so the status text and the menu can't disagree about the
        // invitation.
        const pending = pendingOf(member);
        return (
          <EditorialMemberRow
            key={member.id}
            member={member}
            trailing={
              <MemberTrailing
                member={member}
                choices={choicesOf(member, pending)}
                pendingInvitation={pending}
                onChoice={onChoice}
              />
            }
          />
        );
      })}
    </div>
  );
}

/** "Miembros": the active members with their role and what can be done with them. */
export function CookbookMembersTab({ members, choicesOf, onChoice }: MembersTabProps) {
  // Active people are already in, so the pending flag is fixed to false and their status never
  // reads as an open invitation.
  return (
    <MemberRows
      members={members.filter((member) => member.estado === "ACTIVO")}
      pendingOf={() => false}
      choicesOf={choicesOf}
      onChoice={onChoice}
    />
  );
}

/** "Sin acceso": removed and blocked people. */
export function CookbookInactiveMembersTab({
  members,
  invitations,
  choicesOf,
  onChoice,
}: MembersTabProps) {
  // The exact complement of the filter in the active tab: any estado besides "ACTIVO" lands here,
  // so each member appears in one of the two lists and never in both.
  const inactive = members.filter((member) => member.estado !== "ACTIVO");
  if (inactive.length === 0) return <AdminEmpty text="No hay personas sin acceso." />;
  // Invitations matter only in this list. For example, a member with estado "REMOVIDO" whose id
  // equals some invitadoId counts as pending, and the row shows "Pendiente" instead of
  // "Eliminado".
  return (
    <MemberRows
      members={inactive}
      pendingOf={(member) => pendingInvitationId(member, invitations) !== null}
      choicesOf={choicesOf}
      onChoice={onChoice}
    />
  );
}

/** "Solicitudes": who asked to join, accepted or rejected with one tap. */
export function CookbookRequestsTab({
  requests,
  busy,
  act,
}: {
  requests: readonly JoinRequest[];
  busy: ReadonlySet<string>;
  act: AdminAct;
}) {
  // The hook has to run before the early return for an empty list, because React needs the same
  // hooks in the same order on each render.
  const haptics = useAppHaptics();
  if (requests.length === 0) return <AdminEmpty text="No hay solicitudes pendientes." />;
  return (
    <div className={styles.list}>
      {requests.map((request) => {
        // The path object serves twice: its busyKey is looked up in the busy set to disable the
        // button, and the object itself is handed to act. Using one value for both keeps the
        // button and its request tied together.
        const accept = CookbookAdminPaths.acceptRequest(request.id);
        const reject = CookbookAdminPaths.rejectRequest(request.id);
        return (
          <EditorialAdminRow
            key={request.id}
            testId={`cookbook-request-${request.id}`}
            showAvatar
            title={request.solicitante.displayName ?? "Usuario"}
            subtitle={request.mensaje}
            avatarUrl={request.solicitante.avatarUrl}
            avatarId={request.solicitante.avatarId}
            trailing={
              <div className={styles.trailing}>
                <AppIconButton
                  label="Aceptar"
                  className={styles.iconButton}
                  disabled={busy.has(accept.busyKey)}
                  onClick={haptics.action(() => void act(accept))}
                >
                  <CheckIcon size={22} />
                </AppIconButton>
                <AppIconButton
                  label="Rechazar"
                  className={styles.iconButton}
                  disabled={busy.has(reject.busyKey)}
                  onClick={haptics.action(() => void act(reject))}
                >
                  <CloseIcon size={22} />
                </AppIconButton>
              </div>
            }
          />
        );
      })}
    </div>
  );
}
