/*
 * Draws the form for inviting a friend and, below it, the invitations that still await an answer.
 * The chosen friend and role live with the caller: the dropdowns show the values passed in and
 * report changes through onInviteUser and onInviteRole. Sending the invitation is not done here,
 * but the tab watches the busy set to lock both fields while one is on its way. Cancelling does
 * start here, through act with the path of that invitation.
 */
import { CancelOutlinedIcon } from "@/core/assets/icons/cancel-outlined-icon";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type {
  CookbookRole,
  InvitableFriend,
  SentInvitation,
} from "../../application/cookbook-administration-records";
import { CookbookAdminPaths } from "../../data/cookbook-endpoints";
import type { AdminAct } from "./cookbook-admin-act";
import styles from "./cookbook-admin-dialog.module.css";
import { AdminEmpty, EditorialAdminRow } from "./cookbook-admin-rows";
import { adminRoleLabel } from "./cookbook-admin-text";

/**
 * The values are the role codes passed back to onInviteRole, and view is the text the dropdown
 * shows for them. A role missing from this list can't be picked.
 */
const roleItems: { value: CookbookRole; view: string }[] = [
  { value: "GUEST", view: "Guest" },
  { value: "CHEF", view: "Chef" },
];

/**
 * Shared by both dropdowns so their chosen values look alike. Keeping it outside the component
 * also avoids building a new style object on each render.
 */
const fieldText = {
  font: "var(--type-body-medium)",
  fontFamily: "var(--font-body)",
  color: "var(--color-on-surface)",
};

/** The Persona tab: a friend and a role to invite with, and the invitations still pending. */
export function CookbookAdminPersonaTab({
  friends,
  invitations,
  inviteUserId,
  inviteRole,
  onInviteUser,
  onInviteRole,
  busy,
  act,
}: {
  /**
   * An empty list replaces both dropdowns with a message, the role field included, since a role
   * alone can't be invited.
   */
  friends: readonly InvitableFriend[];
  invitations: readonly SentInvitation[];
  /**
   * Null means nobody has been picked yet.
   */
  inviteUserId: string | null;
  inviteRole: CookbookRole;
  onInviteUser: (id: string) => void;
  onInviteRole: (role: CookbookRole) => void;
  /**
   * Holds the busyKey of each action in progress; the fields and the cancel buttons look up
   * different paths in it.
   */
  busy: ReadonlySet<string>;
  act: AdminAct;
}) {
  const haptics = useAppHaptics();
  // The collection path marks sending a new invitation, whereas each row below checks the path of
  // its own invitation.
  const inviting = busy.has(CookbookAdminPaths.invitations().busyKey);
  // The handler is empty on purpose: a press on a field has nothing to do here beyond the feedback
  // the haptics wrapper gives, as the value changes through onChange.
  const light = haptics.action(() => {});

  // While inviting is true, both dropdowns get undefined as onChange, so a new pick can't replace
  // the friend or role under a running request. The pending list stays outside the friends check,
  // so invitations can still be cancelled when there is nobody left to invite.
  return (
    <div className={styles.list}>
      <div className={styles.gap16} />
      {friends.length === 0 ? (
        <AdminEmpty text="No tienes amistades disponibles para invitar." />
      ) : (
        <div className={styles.inviteFields}>
          <div className={styles.friendField}>
            <AppDropdownFormField
              testId="cookbook-invite-friend"
              label="Persona"
              items={friends.map((friend) => ({
                value: friend.id,
                textValue: friend.displayName,
                view: (
                  <span className={styles.friendItem}>
                    <ProfileAvatar
                      avatarUrl={friend.avatarUrl}
                      avatarId={friend.avatarId}
                      radius={14}
                    />
                    <span className={styles.friendName}>{friend.displayName}</span>
                  </span>
                ),
              }))}
              value={inviteUserId}
              onChange={inviting ? undefined : haptics.selection(onInviteUser)}
              onPress={light}
              menuMaxHeight={304}
              borderRadius={16}
              dropdownColor="var(--color-surface)"
              valueStyle={fieldText}
            />
          </div>
          <div className={styles.roleField}>
            <AppDropdownFormField
              testId="cookbook-invite-role"
              label="Permiso"
              items={roleItems}
              value={inviteRole}
              onChange={inviting ? undefined : haptics.selection(onInviteRole)}
              onPress={light}
              menuMaxHeight={304}
              borderRadius={16}
              dropdownColor="var(--color-surface)"
              valueStyle={fieldText}
            />
          </div>
        </div>
      )}
      <p className={styles.heading}>INVITACIONES PENDIENTES</p>
      <div className={styles.divider} />
      {invitations.length === 0 ? (
        <AdminEmpty text="No hay invitaciones pendientes." />
      ) : (
        invitations.map((invitation) => {
          // Built once per row so that the busy lookup and the act call use the same path. The
          // delete option is what makes the call a cancellation, so dropping it would change the
          // request.
          const path = CookbookAdminPaths.invitation(invitation.id);
          return (
            <EditorialAdminRow
              key={invitation.id}
              testId={`cookbook-invitation-${invitation.id}`}
              showAvatar
              title={invitation.invitado.displayName ?? "Usuario"}
              subtitle={adminRoleLabel(invitation.rol)}
              avatarUrl={invitation.invitado.avatarUrl}
              avatarId={invitation.invitado.avatarId}
              trailing={
                <AppIconButton
                  label="Cancelar invitación"
                  className={styles.iconButton}
                  disabled={busy.has(path.busyKey)}
                  onClick={haptics.action(() => void act(path, { delete: true }))}
                >
                  <CancelOutlinedIcon size={22} />
                </AppIconButton>
              }
            />
          );
        })
      )}
    </div>
  );
}
