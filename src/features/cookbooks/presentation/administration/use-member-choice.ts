/*
 * Turns a choice from a member's menu into at most one administration request, made through the
 * `act` function the caller supplies. Choices that need a role ask for it in a dialog first, and
 * cancelling that dialog ends the choice without a request. The returned handler settles after
 * `act` has, so a caller can await the whole exchange.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import type { SentInvitation } from "../../application/cookbook-administration-records";
import { CookbookAdminPaths } from "../../data/cookbook-endpoints";
import type { CookbookMember } from "../../data/cookbook-models";
import type { AdminAct } from "./cookbook-admin-act";
import { pendingInvitationId } from "./cookbook-admin-members-tabs";
import type { MemberChoice } from "./cookbook-admin-text";
import { showMemberRoleDialog, showReadmissionDialog } from "./member-role-dialogs";

/** What a choice in a member's menu sends, after asking for a role where it needs one. */
export function useMemberChoice(act: AdminAct, invitations: () => readonly SentInvitation[]) {
  const container = useAppContainer();
  return async (member: CookbookMember, choice: MemberChoice) => {
    switch (choice) {
      case "role": {
        const role = await showMemberRoleDialog(container);
        // Undefined means the dialog was dismissed.
        if (role !== undefined) {
          await act(CookbookAdminPaths.role(member.id), { data: { rol: role }, patch: true });
        }
        return;
      }
      case "remove":
        await act(CookbookAdminPaths.remove(member.id), { data: {} });
        return;
      case "block":
        await act(CookbookAdminPaths.block(member.id), { data: {} });
        return;
      case "unblock":
        // Unblocking deletes the same path that blocking writes to.
        await act(CookbookAdminPaths.block(member.id), { delete: true });
        return;
      case "transfer":
        await act(CookbookAdminPaths.transfer(), { data: { nuevoPropietarioId: member.id } });
        return;
      case "readmit": {
        // Starts on the role the removed member has on record, with anything but "CHEF" treated as
        // "GUEST".
        const role = await showReadmissionDialog(
          container,
          member.rol === "CHEF" ? "CHEF" : "GUEST",
        );
        if (role !== undefined) {
          await act(CookbookAdminPaths.readmit(member.id), { data: { rol: role } });
        }
        return;
      }
      case "cancel-invitation": {
        // The list is fetched through a function at the moment of the choice, not when the handler
        // was made. Without a matching pending invitation there is nothing to cancel and no
        // request goes out.
        const invitationId = pendingInvitationId(member, invitations());
        if (invitationId !== null) {
          await act(CookbookAdminPaths.invitation(invitationId), { delete: true });
        }
        return;
      }
    }
  };
}
