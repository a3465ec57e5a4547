/*
 * Assembles the tabbed body of the dialog for the members and invite modes. It takes the loaded
 * data and the drafts kept by the caller, builds one view per tab for the current mode, and pairs
 * those views with the tab labels by position. It keeps no state: tab changes, member choices and
 * draft edits all travel up through callbacks, while the busy set and act are handed down to the
 * views that start requests.
 */
import type { ReactNode } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import type { CookbookAccessMode } from "../../application/cookbook-administration-providers";
import type {
  ActiveJoinCode,
  CookbookAdministrationData,
  CookbookRole,
} from "../../application/cookbook-administration-records";
import type { CookbookMember, CookbookSummary } from "../../data/cookbook-models";
import type { AdminAct } from "./cookbook-admin-act";
import { CookbookAdminCodesForm, GeneratedCodePanel } from "./cookbook-admin-codes-tab";
import styles from "./cookbook-admin-dialog.module.css";
import {
  CookbookInactiveMembersTab,
  CookbookMembersTab,
  CookbookRequestsTab,
} from "./cookbook-admin-members-tabs";
import { CookbookAdminPersonaTab } from "./cookbook-admin-persona-tab";
import {
  accessModeTabs,
  accessModeTitles,
  type MemberChoice,
  memberChoices,
} from "./cookbook-admin-text";

/** The friend and role the Persona tab invites with. */
export interface InviteDraft {
  /**
   * Null until a friend is picked, and onUser accepts null as well, so the choice can be cleared.
   */
  readonly userId: string | null;
  readonly role: CookbookRole;
  readonly onUser: (id: string | null) => void;
  readonly onRole: (role: CookbookRole) => void;
}

/** The Código tab's choices, and the code just generated, if any. */
export interface CodeDraft {
  /**
   * Decides what the second invite tab shows: null gives the form with the existing codes, and any
   * string gives the panel with that code.
   */
  readonly generated: string | null;
  readonly role: CookbookRole;
  /**
   * The form and the panel read the same role and minutes. A generated code is therefore described
   * with the current draft values, which must stay as they were when it was made.
   */
  readonly minutes: number;
  readonly onRole: (role: CookbookRole) => void;
  readonly onMinutes: (minutes: number) => void;
  /**
   * Passed through to the code panel only; the form has no use for it.
   */
  readonly copyProgress: number;
  readonly onCopy: (code: string) => void;
  readonly onRevoke: (code: ActiveJoinCode) => void;
}

/** The tabs of the members and invite modes, with the last failure above them. */
export function CookbookAdminTabs({
  mode,
  cookbook,
  data,
  selectedTab,
  onSelectTab,
  inlineError,
  busy,
  act,
  onChoice,
  invite,
  code,
}: {
  /**
   * History is ruled out by type because it has no branch here: the mode test below has two
   * outcomes, and whatever isn't "members" would be drawn as invite.
   */
  mode: Exclude<CookbookAccessMode, "history">;
  cookbook: CookbookSummary;
  data: CookbookAdministrationData;
  selectedTab: number;
  onSelectTab: (tab: number) => void;
  inlineError: ReactNode;
  busy: ReadonlySet<string>;
  act: AdminAct;
  onChoice: (member: CookbookMember, choice: MemberChoice) => void;
  invite: InviteDraft;
  code: CodeDraft;
}) {
  // Binds the cookbook once, so the member lists can ask for choices without knowing whose
  // permissions apply.
  const choicesOf = (member: CookbookMember, pending: boolean) =>
    memberChoices(member, cookbook, pending);
  // The order of these arrays is a contract with accessModeTabs: the view at index 1 appears under
  // the label at index 1. Moving, adding or removing a view needs the same change in the labels.
  // The null check inside onCopy looks repeated, but TypeScript doesn't carry the narrowing of a
  // property into a callback.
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
            inviteUserId={invite.userId}
            inviteRole={invite.role}
            onInviteUser={invite.onUser}
            onInviteRole={invite.onRole}
            busy={busy}
            act={act}
          />,
          code.generated !== null ? (
            <GeneratedCodePanel
              key="generated"
              code={code.generated}
              role={code.role}
              minutes={code.minutes}
              copyProgress={code.copyProgress}
              onCopy={() => code.generated !== null && code.onCopy(code.generated)}
            />
          ) : (
            <CookbookAdminCodesForm
              key="codes"
              codes={data.codes}
              codeRole={code.role}
              codeMinutes={code.minutes}
              onCodeRole={code.onRole}
              onCodeMinutes={code.onMinutes}
              busy={busy}
              onRevoke={code.onRevoke}
            />
          ),
        ];
  // React Aria joins a tab to its panel by equal ids, so both use the index as a string. The
  // selected number is converted on the way in and back on the way out: tab 1 becomes "1", and
  // onSelectTab receives 1 again. The inline error sits between the tab bar and the panels, so it
  // stays in view whichever tab is open.
  return (
    <Tabs
      className={styles.tabs}
      selectedKey={String(selectedTab)}
      onSelectionChange={(key) => onSelectTab(Number(key))}
    >
      <TabList aria-label={accessModeTitles[mode]} className={styles.tabBar}>
        {accessModeTabs[mode].map((label, index) => (
          <Tab key={label} id={String(index)} className={styles.tab}>
            {label}
          </Tab>
        ))}
      </TabList>
      {inlineError}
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
