import { useQuery } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { RefreshIcon } from "@/core/assets/icons/refresh-icon";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { clipboardProvider } from "@/core/platform/clipboard";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useMediaSize } from "@/core/ui/layout/media-size";
import {
  type CookbookAccessMode,
  CREATE_CODE_BUSY,
  cookbookAdministrationProvider,
} from "../../application/cookbook-administration-providers";
import type {
  ActiveJoinCode,
  CookbookRole,
  FriendsSource,
} from "../../application/cookbook-administration-records";
import { CookbookAdminPaths } from "../../data/cookbook-endpoints";
import type { CookbookSummary } from "../../data/cookbook-models";
import { CookbookActivityList } from "./cookbook-activity-list";
import type { AdminAct } from "./cookbook-admin-act";
import styles from "./cookbook-admin-dialog.module.css";
import { adminFooterActions } from "./cookbook-admin-footer";
import { CookbookAdminLoadingSkeleton } from "./cookbook-admin-rows";
import { CookbookAdminTabs } from "./cookbook-admin-tabs";
import {
  accessModeSubtitle,
  accessModeTabs,
  accessModeTitles,
  adminContentHeight,
} from "./cookbook-admin-text";
import { useCopyBounce } from "./copy-bounce";
import { useCookbookAdminWrites } from "./use-cookbook-admin-writes";
import { useMemberChoice } from "./use-member-choice";

export interface CookbookAdminDialogProps {
  readonly cookbook: CookbookSummary;
  /** Where the Persona tab takes the friends it offers from; the friends repository by default. */
  readonly social?: FriendsSource;
  readonly mode: CookbookAccessMode;
  /** The tab to open on; 1 opens the members mode on its requests. */
  readonly initialTab?: number;
}

/**
 * Who has access to a cookbook, in one of three modes: its members (with
 * requests and people without access), inviting (a friend or a join code),
 * or its activity. Every request goes out under a busy key and is followed by
 * a reload; the lists shown are always the server's.
 */
export function CookbookAdminDialog({
  cookbook,
  social,
  mode,
  initialTab = 0,
}: CookbookAdminDialogProps) {
  const container = useAppContainer();
  const clipboard = useService(clipboardProvider);
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const userId = useCurrentUserId();
  const query = useQuery(cookbookAdministrationProvider(userId, cookbook.id, mode, social));
  const writes = useCookbookAdminWrites(cookbook.id);
  const { busy, error, send } = writes;

  const tabCount = Math.max(1, accessModeTabs[mode].length);
  const [selectedTab, setSelectedTab] = useState(() =>
    Math.min(tabCount - 1, Math.max(0, Math.trunc(initialTab))),
  );
  const [inviteUserId, setInviteUserId] = useState<string | null>(null);
  const [inviteRole, setInviteRole] = useState<CookbookRole>("GUEST");
  const [codeRole, setCodeRole] = useState<CookbookRole>("GUEST");
  const [codeMinutes, setCodeMinutes] = useState(30);
  const [generatedCode, setGeneratedCode] = useState<string | null>(null);
  // The code on screen now, for a copy that ends after it was replaced.
  const generatedRef = useRef<string | null>(null);
  const copyBounce = useCopyBounce();

  const act: AdminAct = async (path, options = {}) =>
    (await send({ kind: "action", path, options })) !== null;

  const showCode = (code: string | null) => {
    copyBounce.reset();
    generatedRef.current = code;
    setGeneratedCode(code);
  };

  const sendInvitation = async () => {
    const friendId = inviteUserId;
    if (friendId === null) return;
    const sent = await act(CookbookAdminPaths.invitations(), {
      data: { usuarioId: friendId, rol: inviteRole },
    });
    if (sent) setInviteUserId(null);
  };

  const newCode = async () => {
    const created = await send({ kind: "createCode", role: codeRole, minutes: codeMinutes });
    if (created?.value !== undefined) showCode(created.value);
  };

  const revokeCode = (code: ActiveJoinCode) => {
    if (code.id === null) {
      writes.setError("No pudimos identificar ese código. Actualiza la lista e intenta de nuevo.");
      return;
    }
    void send({ kind: "revokeCode", codeId: code.id });
  };

  const copyCode = async (code: string) => {
    try {
      await clipboard.writeText(code);
    } catch {
      // Nothing was copied, so there is nothing to confirm.
      return;
    }
    if (generatedRef.current !== code) return;
    haptics.selectionAction(() => {})();
    copyBounce.play();
  };

  const runMemberChoice = useMemberChoice(act, () => query.data?.invitations ?? []);

  const selectTab = (tab: number) => {
    if (tab === selectedTab) return;
    haptics.selectionAction(() => {})();
    setSelectedTab(tab);
    // Leaving the Código tab forgets the code just generated.
    if (tab !== 1) showCode(null);
  };

  const loaded = query.status === "success" ? query.data : null;
  const codeShown = generatedCode !== null;
  const height = adminContentHeight({
    windowHeight: media.height,
    mode,
    tab: selectedTab,
    codeShown,
    ios: container.platform.name === "ios",
    data: loaded,
  });

  const inlineError = (className: string) =>
    error === null ? null : (
      <div className={className}>
        <AppInlineMessage message={error} isError contentInsets={14} />
      </div>
    );

  const inviting = busy.has(CookbookAdminPaths.invitations().busyKey);
  const actions = adminFooterActions({
    mode,
    selectedTab,
    codeShown,
    inviting,
    creating: busy.has(CREATE_CODE_BUSY),
    canInvite: loaded !== null && loaded.friends.length > 0 && inviteUserId !== null && !inviting,
    onInvite: haptics.action(() => void sendInvitation()),
    onGenerate: haptics.action(() => void newCode()),
    onFinish: haptics.action(() => showCode(null)),
  });

  const title = accessModeTitles[mode];
  return (
    <EditorialFormDialog
      title={
        <span className={styles.titleBlock}>
          <span>{title}</span>
          <span className={styles.subtitle}>
            {accessModeSubtitle(mode, selectedTab, codeShown)}
          </span>
        </span>
      }
      semanticLabel={title}
      width={720}
      showCloseButton
      pinFooter={mode === "invite"}
      splitFirstAction={false}
      content={
        <div className={styles.content} data-testid="cookbook-admin-content" style={{ height }}>
          <LoadStateView
            // A failed reload shows its failure in place of the lists, as a failed first load does.
            state={query.status === "error" ? { ...query, data: undefined } : query}
            skeleton={
              <CookbookAdminLoadingSkeleton
                withTabs={mode !== "history"}
                withForm={mode === "invite"}
              />
            }
            renderError={({ message, retry }) => (
              <div className={styles.failure}>
                <AppInlineMessage message={message} isError contentInsets={14} />
                <AppTextButton icon={<RefreshIcon size={20} />} onClick={haptics.action(retry)}>
                  Reintentar
                </AppTextButton>
              </div>
            )}
          >
            {(data) =>
              mode === "history" ? (
                <div className={styles.panel}>
                  {inlineError(styles.historyError ?? "")}
                  <CookbookActivityList events={data.events} />
                </div>
              ) : (
                <CookbookAdminTabs
                  mode={mode}
                  cookbook={cookbook}
                  data={data}
                  selectedTab={selectedTab}
                  onSelectTab={selectTab}
                  inlineError={inlineError(styles.inlineError ?? "")}
                  busy={busy}
                  act={act}
                  onChoice={(member, choice) => void runMemberChoice(member, choice)}
                  invite={{
                    userId: inviteUserId,
                    role: inviteRole,
                    onUser: setInviteUserId,
                    onRole: setInviteRole,
                  }}
                  code={{
                    generated: generatedCode,
                    role: codeRole,
                    minutes: codeMinutes,
                    onRole: setCodeRole,
                    onMinutes: setCodeMinutes,
                    copyProgress: copyBounce.value,
                    onCopy: (code) => void copyCode(code),
                    onRevoke: revokeCode,
                  }}
                />
              )
            }
          </LoadStateView>
        </div>
      }
      actions={actions}
    />
  );
}
