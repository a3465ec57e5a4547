/*
 * Draws the join-code part of cookbook administration: two dropdowns for the next code's role and
 * validity, the list of active codes with a revoke button, and the panel that shows a code just
 * generated. The components hold no data state: the choices, the codes, the busy keys and the copy
 * clock arrive as props, and user actions leave through callbacks. The `busy` set ties the form to
 * running requests, with one key for creating a code and one per code being revoked. Sending
 * requests and writing to the clipboard are the parent's work.
 */
import { Button, Label, ListBox, ListBoxItem, Popover, Select } from "react-aria-components";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { ChevronDownIcon } from "@/core/assets/icons/chevron-down-icon";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { appDropdownOptionClass } from "@/core/ui/form/app-dropdown-form-field";
import {
  CREATE_CODE_BUSY,
  revokeBusyKey,
} from "../../application/cookbook-administration-providers";
import type {
  ActiveJoinCode,
  CookbookRole,
} from "../../application/cookbook-administration-records";
import { AdminSpinner } from "./admin-spinner";
import styles from "./cookbook-admin-dialog.module.css";
import { AdminEmpty } from "./cookbook-admin-rows";
import { adminRoleLabel, readableAdminDate } from "./cookbook-admin-text";
import { copyBounceScale } from "./copy-bounce";
import { CopyCodeIcon } from "./copy-code-icon";

/**
 * The order here is the order of the menu; the wording comes from `adminRoleLabel`.
 */
export const CODE_ROLES: readonly CookbookRole[] = ["GUEST", "CHEF"];
/**
 * Whole minutes, in menu order. The number itself is the option's value, and the form adds the
 * word "minutos" for display.
 */
export const CODE_MINUTES: readonly number[] = [10, 15, 30, 60];

/**
 * A dropdown for either strings or numbers. The select works with string keys, so options are
 * turned into strings on the way in and looked up again on the way out, which lets `onSelected`
 * receive the original type.
 */
function Chooser<T extends string | number>({
  label,
  testId,
  tooltip,
  keyPrefix,
  options,
  selected,
  text,
  enabled,
  onSelected,
}: {
  label: string;
  testId: string;
  tooltip: string;
  keyPrefix: string;
  /**
   * Options must differ as strings, since that form serves as React key, item id and test id
   * suffix.
   */
  options: readonly T[];
  /**
   * The parent owns this value: after a choice the field changes once the parent passes the new
   * one back.
   */
  selected: T;
  /**
   * Used for the field, the menu rows and their `textValue`, so the wording is the same in the
   * three places.
   */
  text: (option: T) => string;
  enabled: boolean;
  onSelected: (option: T) => void;
}) {
  // The haptics helpers wrap a callback and return a function. That is why opening the menu wraps
  // an empty callback and calls it at once: there is feedback but nothing else to do. Closing
  // gives none.
  const haptics = useAppHaptics();
  return (
    <Select
      className={styles.chooser}
      aria-label={label}
      selectedKey={String(selected)}
      isDisabled={!enabled}
      onOpenChange={(open) => open && haptics.action(() => {})()}
      onSelectionChange={(key) => {
        // The key "30" finds the number 30, and that number is what the parent gets. A null or
        // unknown key matches no option, so `onSelected` is not called.
        const option = options.find((candidate) => String(candidate) === String(key));
        if (option !== undefined) haptics.selection(onSelected)(option);
      }}
    >
      <Label className={styles.chooserLabel}>{label}</Label>
      <Button
        className={styles.selectorField}
        data-testid={testId}
        data-enabled={enabled}
        aria-label={tooltip}
      >
        <span title={tooltip}>{text(selected)}</span>
        <span className={styles.selectorArrow}>
          <ChevronDownIcon size={18} />
        </span>
      </Button>
      <Popover className={withAppMenuTheme(styles.chooserMenu)} placement="bottom start" offset={4}>
        <p className={styles.chooserTitle}>{label}</p>
        <ListBox className={styles.chooserList}>
          {options.map((option) => (
            <ListBoxItem
              key={String(option)}
              id={String(option)}
              textValue={text(option)}
              className={`${appDropdownOptionClass} ${styles.chooserOption}`}
              data-testid={`${keyPrefix}-${option}`}
            >
              <span>{text(option)}</span>
              {option === selected && <CheckIcon size={18} />}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}

/**
 * One active code, shown by role and expiry; the code's own text is not displayed.
 */
function ActiveCodeTile({
  code,
  busy,
  onRevoke,
}: {
  code: ActiveJoinCode;
  /**
   * The whole set is passed down and the tile looks up its own key, so revoking one code leaves
   * the buttons of the others enabled.
   */
  busy: ReadonlySet<string>;
  onRevoke: (code: ActiveJoinCode) => void;
}) {
  const haptics = useAppHaptics();
  // A code without an id has no busy key to look up, so its button never shows the spinner. While
  // a revoke runs the button is disabled, which prevents a second tap on the same code.
  const revoking = code.id !== null && busy.has(revokeBusyKey(code.id));
  return (
    <div className={styles.codeTile} data-testid={`active-cookbook-code-${code.id ?? ""}`}>
      <div className={styles.codeTileText}>
        <span className={styles.codeTileRole}>{adminRoleLabel(code.rol)}</span>
        <span className={styles.codeTileExpiry}>
          <span>Vence</span>
          <span>{readableAdminDate(code.expiraEn)}</span>
        </span>
      </div>
      <AppTextButton
        className={styles.revoke}
        title="Revocar código"
        aria-label="Revocar código"
        disabled={revoking}
        onClick={haptics.action(() => onRevoke(code))}
      >
        {revoking ? <AdminSpinner size={18} /> : "Revocar"}
      </AppTextButton>
    </div>
  );
}

/** The Código tab's form: role and validity of the next code, and the codes still valid. */
export function CookbookAdminCodesForm({
  codes,
  codeRole,
  codeMinutes,
  onCodeRole,
  onCodeMinutes,
  busy,
  onRevoke,
}: {
  /**
   * An empty list shows a short message in place of the tiles. Order is kept as given.
   */
  codes: readonly ActiveJoinCode[];
  /**
   * This and `codeMinutes` describe the next code to be created, not the ones listed below the
   * choosers.
   */
  codeRole: CookbookRole;
  codeMinutes: number;
  onCodeRole: (role: CookbookRole) => void;
  onCodeMinutes: (minutes: number) => void;
  busy: ReadonlySet<string>;
  onRevoke: (code: ActiveJoinCode) => void;
}) {
  // Both choosers lock while a code is being created, so the role and duration on screen cannot
  // drift from the ones in the running request. Revoking a code does not lock them.
  const enabled = !busy.has(CREATE_CODE_BUSY);
  return (
    <div className={styles.list}>
      <div className={styles.gap16} />
      <div className={styles.choosers}>
        <Chooser
          label="Permiso"
          testId="cookbook-code-role"
          tooltip="Elegir permiso"
          keyPrefix="cookbook-code-role-choice"
          options={CODE_ROLES}
          selected={codeRole}
          text={adminRoleLabel}
          enabled={enabled}
          onSelected={onCodeRole}
        />
        <Chooser
          label="Duración"
          testId="cookbook-code-duration"
          tooltip="Elegir duración"
          keyPrefix="cookbook-code-duration-choice"
          options={CODE_MINUTES}
          selected={codeMinutes}
          text={(minutes) => `${minutes} minutos`}
          enabled={enabled}
          onSelected={onCodeMinutes}
        />
      </div>
      <p className={`${styles.heading} ${styles.codesHeading}`}>CÓDIGOS ACTIVOS</p>
      <div className={styles.divider} />
      {codes.length === 0 ? (
        <AdminEmpty text="No hay códigos activos." />
      ) : (
        codes.map((code, index) => (
          <ActiveCodeTile
            // A code without an id still gets its row.
            key={code.id ?? `missing-${index}`}
            code={code}
            busy={busy}
            onRevoke={onRevoke}
          />
        ))
      )}
    </div>
  );
}

/** The code just generated, large, with its role and validity; a tap copies it. */
export function GeneratedCodePanel({
  code,
  role,
  minutes,
  copyProgress,
  onCopy,
}: {
  /**
   * Shown as it is and repeated in the button's label, so a screen reader announces which code
   * will be copied.
   */
  code: string;
  role: CookbookRole;
  minutes: number;
  /** The copy feedback's clock, 0..1. */
  copyProgress: number;
  /**
   * Called on each tap. The parent does the copying and then drives `copyProgress`; this panel
   * starts no timer of its own.
   */
  onCopy: () => void;
}) {
  // One clock drives two motions: the code's text scales by the bounce curve, while the icon
  // follows the easing on the next line.
  const scale = copyBounceScale(copyProgress);
  // A cubic ease-out that moves fast at first and settles slowly: progress 0.5 gives 1 - 0.5³ =
  // 0.875. The ends stay at 0 and 1, so the icon starts and finishes together with the clock.
  const iconProgress = 1 - (1 - copyProgress) ** 3;
  // The section inside is keyed by the code, so React builds it anew when another code arrives
  // instead of just swapping the text. Copying the same code again keeps the existing elements.
  return (
    <div className={styles.generatedPanel} data-testid="generated-cookbook-code-panel">
      <div key={`code-appearance-${code}`} className={styles.generatedSection}>
        <button
          type="button"
          className={styles.copyTarget}
          data-testid="copy-cookbook-code"
          aria-label={`Copiar código ${code}`}
          onClick={onCopy}
        >
          <span className={styles.codeBox} data-testid="generated-cookbook-code-container">
            <span
              className={styles.codeText}
              data-testid="generated-cookbook-code"
              style={{ transform: `scale(${scale})` }}
            >
              {code}
            </span>
            <CopyCodeIcon
              className={styles.copyIcon}
              testId="copy-cookbook-code-icon"
              progress={iconProgress}
              color="var(--color-primary)"
              background="color-mix(in srgb, var(--color-primary) 7%, var(--color-surface))"
            />
          </span>
        </button>
        <span className={styles.codeMeta} data-testid="generated-cookbook-code-meta">
          {adminRoleLabel(role)} | {minutes} minutos
        </span>
      </div>
    </div>
  );
}
