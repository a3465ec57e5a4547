import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { clipboardProvider } from "@/core/platform/clipboard";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialFormDialog } from "@/core/ui/dialogs/editorial-form-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useMediaSize } from "@/core/ui/layout/media-size";
import {
  type CookbookAccessMode,
  cookbookAdministrationProvider,
} from "../../application/cookbook-administration-providers";
import type {
  ActiveJoinCode,
  CookbookRole,
  FriendsSource,
} from "../../application/cookbook-administration-records";
import { cookbookControllerProvider } from "../../application/cookbook-controller";
import { type CookbookAdminPath, CookbookAdminPaths } from "../../data/cookbook-endpoints";
import type { CookbookMember, CookbookSummary } from "../../data/cookbook-models";
import { AdminSpinner } from "./admin-spinner";
import { CookbookActivityList } from "./cookbook-activity-list";
import type { AdminAct, AdminActOptions } from "./cookbook-admin-act";
import {
  CookbookAdminCodesForm,
  CREATE_CODE_BUSY,
  GeneratedCodePanel,
  revokeBusyKey,
} from "./cookbook-admin-codes-tab";
import styles from "./cookbook-admin-dialog.module.css";
import { RefreshIcon } from "./cookbook-admin-icons";
import {
  CookbookInactiveMembersTab,
  CookbookMembersTab,
  CookbookRequestsTab,
  pendingInvitationId,
} from "./cookbook-admin-members-tabs";
import { CookbookAdminPersonaTab } from "./cookbook-admin-persona-tab";
import { CookbookAdminLoadingSkeleton } from "./cookbook-admin-rows";
import {
  accessModeSubtitle,
  accessModeTabs,
  accessModeTitles,
  adminContentHeight,
  type MemberChoice,
  memberChoices,
} from "./cookbook-admin-text";
import { useCopyBounce } from "./copy-bounce";
import { showMemberRoleDialog, showReadmissionDialog } from "./member-role-dialogs";

export interface CookbookAdminDialogProps {
  readonly cookbook: CookbookSummary;
  readonly social: FriendsSource;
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
  const controller = useService(cookbookControllerProvider);
  const clipboard = useService(clipboardProvider);
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const userId = useCurrentUserId();
  const query = useQuery(cookbookAdministrationProvider(userId, cookbook.id, mode, social));

  const tabs = accessModeTabs[mode];
  const tabCount = Math.max(1, tabs.length);
  const [selectedTab, setSelectedTab] = useState(() =>
    Math.min(tabCount - 1, Math.max(0, Math.trunc(initialTab))),
  );
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const busyRef = useRef(new Set<string>());
  const mounted = useRef(true);
  const [inviteUserId, setInviteUserId] = useState<string | null>(null);
  const [inviteRole, setInviteRole] = useState<CookbookRole>("GUEST");
  const [codeRole, setCodeRole] = useState<CookbookRole>("GUEST");
  const [codeMinutes, setCodeMinutes] = useState(30);
  const [generatedCode, setGeneratedCode] = useState<string | null>(null);
  const generatedRef = useRef<string | null>(null);
  const copyBounce = useCopyBounce();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { refetch } = query;
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  // The busy set is checked synchronously, so a second press in the same
  // frame as the first still sends nothing.
  const claim = (key: string): boolean => {
    if (busyRef.current.has(key)) return false;
    busyRef.current.add(key);
    setBusy(new Set(busyRef.current));
    return true;
  };
  const release = (key: string) => {
    busyRef.current.delete(key);
    if (mounted.current) setBusy(new Set(busyRef.current));
  };

  const act: AdminAct = async (path: CookbookAdminPath, options: AdminActOptions = {}) => {
    const key = path.busyKey;
    if (!claim(key)) return false;
    setError(null);
    try {
      await controller.adminAction(cookbook.id, path, options);
    } catch (caught) {
      if (mounted.current) setError(appExceptionFrom(caught).message);
      release(key);
      return false;
    }
    if (!mounted.current) {
      release(key);
      return true;
    }
    refresh();
    release(key);
    return true;
  };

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
    if (sent && mounted.current) setInviteUserId(null);
  };

  const newCode = async () => {
    if (!claim(CREATE_CODE_BUSY)) return;
    setError(null);
    try {
      const code = await controller.createCode(cookbook.id, codeRole, codeMinutes);
      if (mounted.current) {
        showCode(code);
        refresh();
      }
    } catch (caught) {
      if (mounted.current) setError(appExceptionFrom(caught).message);
    } finally {
      release(CREATE_CODE_BUSY);
    }
  };

  const revokeCode = async (code: ActiveJoinCode) => {
    if (code.id === null) {
      setError("No pudimos identificar ese código. Actualiza la lista e intenta de nuevo.");
      return;
    }
    const key = revokeBusyKey(code.id);
    if (!claim(key)) return;
    setError(null);
    try {
      await controller.revokeCode(cookbook.id, code.id);
      if (mounted.current) refresh();
    } catch (caught) {
      if (mounted.current) setError(appExceptionFrom(caught).message);
    } finally {
      release(key);
    }
  };

  const copyCode = async (code: string) => {
    try {
      await clipboard.writeText(code);
    } catch {
      // Nothing was copied, so there is nothing to confirm.
      return;
    }
    if (!mounted.current || generatedRef.current !== code) return;
    haptics.selectionAction(() => {})();
    copyBounce.play();
  };

  const runMemberChoice = async (member: CookbookMember, choice: MemberChoice) => {
    switch (choice) {
      case "role": {
        const role = await showMemberRoleDialog(container);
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
        await act(CookbookAdminPaths.block(member.id), { delete: true });
        return;
      case "transfer":
        await act(CookbookAdminPaths.transfer(), { data: { nuevoPropietarioId: member.id } });
        return;
      case "readmit": {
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
        const invitationId = pendingInvitationId(member, query.data?.invitations ?? []);
        if (invitationId !== null) {
          await act(CookbookAdminPaths.invitation(invitationId), { delete: true });
        }
        return;
      }
    }
  };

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

  let content: ReactNode;
  if (query.status === "error") {
    content = (
      <div className={styles.failure}>
        <AppInlineMessage
          message={appExceptionFrom(query.error).message}
          isError
          contentInsets={14}
        />
        <AppTextButton icon={<RefreshIcon size={20} />} onClick={haptics.action(refresh)}>
          Reintentar
        </AppTextButton>
      </div>
    );
  } else if (query.data === undefined) {
    content = (
      <CookbookAdminLoadingSkeleton withTabs={mode !== "history"} withForm={mode === "invite"} />
    );
  } else if (mode === "history") {
    content = (
      <div className={styles.panel}>
        {inlineError(styles.historyError ?? "")}
        <CookbookActivityList events={query.data.events} />
      </div>
    );
  } else {
    const data = query.data;
    const choicesOf = (member: CookbookMember, pending: boolean) =>
      memberChoices(member, cookbook, pending);
    const onChoice = (member: CookbookMember, choice: MemberChoice) =>
      void runMemberChoice(member, choice);
    const views: ReactNode[] =
      mode === "members"
        ? [
            <CookbookMembersTab
              key="members"
              members={data.members}
              invitations={data.invitations}
              choicesOf={choicesOf}
              onChoice={onChoice}
            />,
            <CookbookRequestsTab key="requests" requests={data.requests} busy={busy} act={act} />,
            <CookbookInactiveMembersTab
              key="inactive"
              members={data.members}
              invitations={data.invitations}
              choicesOf={choicesOf}
              onChoice={onChoice}
            />,
          ]
        : [
            <CookbookAdminPersonaTab
              key="person"
              friends={data.friends}
              invitations={data.invitations}
              inviteUserId={inviteUserId}
              inviteRole={inviteRole}
              onInviteUser={setInviteUserId}
              onInviteRole={setInviteRole}
              busy={busy}
              act={act}
            />,
            generatedCode !== null ? (
              <GeneratedCodePanel
                key="generated"
                code={generatedCode}
                role={codeRole}
                minutes={codeMinutes}
                copyProgress={copyBounce.value}
                onCopy={() => void copyCode(generatedCode)}
              />
            ) : (
              <CookbookAdminCodesForm
                key="codes"
                codes={data.codes}
                codeRole={codeRole}
                codeMinutes={codeMinutes}
                onCodeRole={setCodeRole}
                onCodeMinutes={setCodeMinutes}
                busy={busy}
                onRevoke={(code) => void revokeCode(code)}
              />
            ),
          ];
    content = (
      <Tabs
        className={styles.tabs}
        selectedKey={String(selectedTab)}
        onSelectionChange={(key) => selectTab(Number(key))}
      >
        <TabList aria-label={accessModeTitles[mode]} className={styles.tabBar}>
          {tabs.map((label, index) => (
            <Tab key={label} id={String(index)} className={styles.tab}>
              {label}
            </Tab>
          ))}
        </TabList>
        {inlineError(styles.inlineError ?? "")}
        {views.map((view, index) => (
          <TabPanel
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its key
            key={index}
            id={String(index)}
            className={styles.panel}
          >
            {view}
          </TabPanel>
        ))}
      </Tabs>
    );
  }

  const inviting = busy.has(CookbookAdminPaths.invitations().busyKey);
  const creating = busy.has(CREATE_CODE_BUSY);
  let actions: ReactNode[] = [];
  if (mode === "invite" && selectedTab === 0) {
    const canInvite =
      loaded !== null && loaded.friends.length > 0 && inviteUserId !== null && !inviting;
    actions = [
      <AppFilledButton
        key="invite"
        testId="invite-cookbook-member"
        className={`${styles.footerButton} ${inviting ? styles.waiting : ""}`}
        disabled={!canInvite}
        onClick={haptics.action(() => void sendInvitation())}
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
  } else if (mode === "invite" && !codeShown) {
    actions = [
      <AppFilledButton
        key="generate"
        testId="generate-cookbook-code"
        className={styles.footerButton}
        data-width="144"
        disabled={creating}
        onClick={haptics.action(() => void newCode())}
      >
        {creating ? "Generando…" : "Generar"}
      </AppFilledButton>,
    ];
  } else if (mode === "invite") {
    actions = [
      <AppFilledButton
        key="finish"
        testId="finish-cookbook-code"
        className={styles.footerButton}
        onClick={haptics.action(() => showCode(null))}
      >
        Listo
      </AppFilledButton>,
    ];
  }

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
          {content}
        </div>
      }
      actions={actions}
    />
  );
}
