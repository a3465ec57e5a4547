/*
 * Asks for a member's role in one of two modal dialogs, both shown through the container's dialog
 * host. The returned promise carries the role passed to `controls.close`, or undefined after a
 * dismissal, so callers must test for undefined before sending anything. The first dialog answers
 * as soon as a role is pressed, while the readmission dialog holds a selection in its own state
 * until the send button confirms it.
 */
import { useState } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { appHapticsProvider, useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { type DialogControls, dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import type { CookbookRole } from "../../application/cookbook-administration-records";
import styles from "./cookbook-admin-dialog.module.css";
import { adminRoleLabel } from "./cookbook-admin-text";

/** Asks for a member's new role; nothing when cancelled. The present role is not marked. */
export async function showMemberRoleDialog(
  container: AppContainer,
): Promise<CookbookRole | undefined> {
  // Read from the container because this is a plain function, where the `useAppHaptics` hook of
  // the other dialog cannot be called.
  const haptics = container.read(appHapticsProvider);
  return container.read(dialogHostProvider).show<CookbookRole>((controls) => (
    <EditorialFormDialog
      title="Selecciona el rol"
      semanticLabel="Seleccionar rol de miembro"
      width={460}
      showCloseButton
      content={
        <div className={styles.roleChoices}>
          <AppTextButton onClick={haptics.action(() => controls.close("CHEF"))}>Chef</AppTextButton>
          <AppTextButton onClick={haptics.action(() => controls.close("GUEST"))}>
            Guest
          </AppTextButton>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
      ]}
    />
  ));
}

/**
 * One option of the radio group. It holds no selection of its own: the surrounding `RadioGroup`
 * compares its value with this one. The letter disc and the drawn circle are hidden from assistive
 * technology, which leaves the role and its description as the readable text.
 */
function ReadmissionTile({
  value: role,
  description,
}: {
  value: CookbookRole;
  description: string;
}) {
  return (
    <Radio value={role} className={styles.readmitTile} data-testid={`readmit-role-${role}`}>
      <span className={styles.readmitDisc} aria-hidden="true">
        {role === "CHEF" ? "C" : "G"}
      </span>
      <span className={styles.readmitText}>
        <span className={styles.readmitTitle}>{adminRoleLabel(role)}</span>
        <span className={styles.readmitDescription}>{description}</span>
      </span>
      <span className={styles.radio} aria-hidden="true" />
    </Radio>
  );
}

/**
 * A component of its own, unlike the first dialog's inline content, because the selection needs
 * `useState`.
 */
function ReadmissionDialog({
  initialRole,
  controls,
}: {
  initialRole: CookbookRole;
  controls: DialogControls<CookbookRole>;
}) {
  const haptics = useAppHaptics();
  // The initial role only seeds the state, so sending without touching a tile returns that role.
  // The group reports a plain string, which `onChange` narrows back to one of the two roles.
  const [role, setRole] = useState<CookbookRole>(initialRole);
  return (
    <EditorialFormDialog
      title="Readmitir miembro"
      semanticLabel="Invitar de nuevo al recetario"
      width={460}
      showCloseButton
      splitFirstAction
      content={
        <div>
          <p className={styles.readmitLead}>Elige el rol que tendrá si acepta volver.</p>
          <RadioGroup
            aria-label="Rol al volver"
            value={role}
            onChange={(value) => setRole(value === "CHEF" ? "CHEF" : "GUEST")}
            className={styles.readmitTiles}
          >
            <ReadmissionTile value="CHEF" description="Puede añadir recetas" />
            <ReadmissionTile value="GUEST" description="Puede consultar el recetario" />
          </RadioGroup>
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="send" onClick={haptics.action(() => controls.close(role))}>
          Enviar invitación
        </AppFilledButton>,
      ]}
    />
  );
}

/** Asks with which role a removed member is invited back; nothing when cancelled. */
export function showReadmissionDialog(
  container: AppContainer,
  initialRole: CookbookRole,
): Promise<CookbookRole | undefined> {
  // Nothing is sent from here; the caller gets the role and makes the request.
  return container
    .read(dialogHostProvider)
    .show<CookbookRole>((controls) => (
      <ReadmissionDialog initialRole={initialRole} controls={controls} />
    ));
}
