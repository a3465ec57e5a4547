/*
 * Picks the dialog's footer button from the access mode, the selected tab and whether a code is on
 * display. The checks run in that order and each return ends the choice, so at most one button
 * comes back. No state is kept here: progress flags and handlers arrive as props.
 */
import type { ReactNode } from "react";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import type { CookbookAccessMode } from "../../application/cookbook-administration-providers";
import { AdminSpinner } from "./admin-spinner";
import styles from "./cookbook-admin-dialog.module.css";

export interface AdminFooterProps {
  readonly mode: CookbookAccessMode;
  readonly selectedTab: number;
  readonly codeShown: boolean;
  readonly inviting: boolean;
  readonly creating: boolean;
  readonly canInvite: boolean;
  readonly onInvite: () => void;
  readonly onGenerate: () => void;
  readonly onFinish: () => void;
}

/** The dialog's footer buttons: only the invite mode has any, by tab. */
export function adminFooterActions({
  mode,
  selectedTab,
  codeShown,
  inviting,
  creating,
  canInvite,
  onInvite,
  onGenerate,
  onFinish,
}: AdminFooterProps): ReactNode[] {
  if (mode !== "invite") return [];
  // Tab 0 invites a person. The button's disabled state reads canInvite alone, while inviting only
  // swaps the label for the spinner, so the caller must fold a running request into canInvite to
  // block a second press.
  if (selectedTab === 0) {
    return [
      <AppFilledButton
        key="invite"
        testId="invite-cookbook-member"
        className={`${styles.footerButton} ${inviting ? styles.waiting : ""}`}
        disabled={!canInvite}
        onClick={onInvite}
      >
        {inviting ? (
          <span className={styles.spinnerLabel}>
            <AdminSpinner size={16} />
            Invitando
          </span>
        ) : (
          "Invitar"
        )}
      </AppFilledButton>,
    ];
  }
  // Any tab other than 0 reaches this point, and codeShown then decides between generating a code
  // and finishing.
  if (!codeShown) {
    return [
      <AppFilledButton
        key="generate"
        testId="generate-cookbook-code"
        className={styles.footerButton}
        data-width="144"
        disabled={creating}
        onClick={onGenerate}
      >
        {creating ? "Generando…" : "Generar"}
      </AppFilledButton>,
    ];
  }
  return [
    <AppFilledButton
      key="finish"
      testId="finish-cookbook-code"
      className={styles.footerButton}
      onClick={onFinish}
    >
      Listo
    </AppFilledButton>,
  ];
}
