/*
 * Lays out one person's profile, in one column or two, and decides whether its content may be
 * shown. `SocialProfileBody` measures its box, asks `profileLayoutChoice` for the layout and works
 * out `hidden`, which puts `PrivateContent` in place of the tabs in both layouts. The selected tab
 * lives there too and is handed to whichever layout is drawn. In one column a publication opens
 * through the caller's `onOpenPublication`; in two columns the side pane can also show it beside
 * the header, drawn by the detail host.
 */
import { useState } from "react";
import { LockIcon } from "@/core/assets/icons/lock-icon";
import { useService } from "@/core/container/app-container-context";
import { PAGE_TITLE_ATTRIBUTE } from "@/core/navigation/page-focus";
import type { CurrentProfile } from "@/core/session/current-profile";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ProfilePublicationSidePane } from "@/core/ui/profile/profile-publication-side-pane";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { useBoxSize } from "@/core/ui/profile/use-box-size";
import { publicationDetailHostProvider } from "@/features/friends/application/publication-detail-host";
import {
  type SocialProfileAction,
  socialProfileContentHidden,
} from "@/features/friends/application/social-profile-actions";
import type {
  SocialCookbook,
  SocialPublication,
  SocialUser,
} from "@/features/friends/data/social-models";
import styles from "./social-profile.module.css";
import { LandscapeHeader, PortraitHeader } from "./social-profile-header";
import { type ProfileTab, profileLayoutChoice } from "./social-profile-layout";
import { TabsAndContent } from "./social-profile-tabs";

export interface SocialProfileBodyProps {
  readonly user: SocialUser;
  /**
   * Null when there is no current profile to compare with; the privacy check then receives a null
   * id.
   */
  readonly viewer: CurrentProfile | null;
  /** The signed-in user's own profile: nothing hidden, no relationship action. */
  readonly own: boolean;
  readonly onAction: (action: SocialProfileAction) => void;
  readonly busy: boolean;
  /**
   * May give back a promise or nothing, so a caller that waits on it has to accept both.
   */
  readonly onOpenCookbook: (cookbook: SocialCookbook) => Promise<unknown> | undefined;
  readonly onOpenPublication: (publication: SocialPublication) => void;
  readonly onPublicationChanged: () => void;
}

/** A recent publication as the detail first shows it. */
export function socialPublicationPreview(
  publication: SocialPublication,
  index: number,
): PublicationPreview {
  // The title stands in for the cover's description only when that is null or undefined; an empty
  // description is kept as it is. The position in the list travels along as `fallbackIndex`.
  return {
    id: publication.id,
    coverUrl: publication.portadaUrl,
    coverAlt: publication.portadaAlt ?? publication.titulo,
    text: publication.texto,
    fallbackIndex: index,
  };
}

export function PrivateContent() {
  return (
    <div className={styles.private}>
      <LockIcon size={42} />
      <p className={styles.privateText} data-testid="social-profile-private-message">
        Este perfil es privado
      </p>
    </div>
  );
}

export function FolioLabel({ text }: { text: string }) {
  return (
    <div className={styles.folio}>
      <span className={styles.folioText}>{text}</span>
      <span className={styles.folioRule} />
    </div>
  );
}

/** One shown profile: one scrolling column, or two columns on a wide screen held sideways. */
export function SocialProfileBody(props: SocialProfileBodyProps) {
  const { user, viewer } = props;
  // Held above the choice of layout, so turning the device keeps the chosen tab even though the
  // tabs are mounted anew in the other tree.
  const [selected, setSelected] = useState<ProfileTab>("publications");
  const screen = useMediaSize();
  // The same ref goes on the root of both layouts. Without it on one of them, the box would stop
  // being measured there and the layout choice would rest on wrong sizes.
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const detailHost = useService(publicationDetailHostProvider);
  // One's own profile skips the check altogether, so a private setting does not hide it from its
  // owner.
  const hidden = !props.own && socialProfileContentHidden(user, viewer?.userId ?? null);
  const layout = profileLayoutChoice(screen.width, box.width, box.height);
  // The headers know this flag as `contentHidden`; they take it to leave out the metrics, while
  // the tabs are left out here.
  const header = { ...props, contentHidden: hidden };
  // The page is named after the person, its heading is their name.
  const pageTitle = { [PAGE_TITLE_ATTRIBUTE]: user.displayName };

  if (layout.landscape) {
    return (
      <div
        ref={boxRef}
        className={styles.landscapeBody}
        style={{ paddingInline: layout.sideMargin }}
        {...pageTitle}
      >
        <div className={styles.centred}>
          <FolioLabel text={user.perfilPrivado ? "PERFIL PRIVADO" : "PERFIL PÚBLICO"} />
          <div style={{ height: layout.compact ? 6 : 18 }} />
          <LandscapeColumns
            {...props}
            header={header}
            hidden={hidden}
            selected={selected}
            onSelect={setSelected}
            renderDetail={(preview, previews, close) =>
              detailHost.embedded({
                postId: preview.id,
                coverUrl: preview.coverUrl,
                coverAlt: preview.coverAlt,
                fallbackIndex: preview.fallbackIndex,
                publications: previews,
                onChanged: props.onPublicationChanged,
                onClose: close,
              })
            }
          />
        </div>
      </div>
    );
  }
  // The header is told the width it really has: the box, capped at 1180, less both margins. A box
  // of 1300 with margins of 20 gives 1180 - 40 = 1140, and a box of width 0 gives 0 instead of
  // -40.
  return (
    <div ref={boxRef} className={styles.portraitBody} data-scroll-root="" {...pageTitle}>
      <div className={styles.centred}>
        <div style={{ paddingInline: layout.sideMargin }}>
          <PortraitHeader
            {...header}
            width={Math.max(0, Math.min(box.width, 1180) - 2 * layout.sideMargin)}
          />
        </div>
        {hidden ? (
          <PrivateContent />
        ) : (
          <TabsAndContent
            user={user}
            landscape={false}
            selected={selected}
            onSelect={setSelected}
            onOpenPublication={props.onOpenPublication}
            onOpenCookbook={props.onOpenCookbook}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The wide layout: header on the left, tabs or an open publication on the right. The side pane
 * wraps the tabs through `listBuilder` and supplies them with `open` and `viewCookbook`, so a
 * pressed tile can open in the pane. With hidden content the pane is not mounted at all.
 */
function LandscapeColumns({
  user,
  header,
  hidden,
  selected,
  onSelect,
  onOpenCookbook,
  onOpenPublication,
  renderDetail,
}: SocialProfileBodyProps & {
  header: SocialProfileBodyProps & { contentHidden: boolean };
  hidden: boolean;
  selected: ProfileTab;
  onSelect: (tab: ProfileTab) => void;
  renderDetail: (
    preview: PublicationPreview,
    previews: readonly PublicationPreview[],
    close: () => void,
  ) => React.ReactNode;
}) {
  // The header scales to the left column and not to the whole box, so that column is measured by
  // itself.
  const [leftRef, left] = useBoxSize<HTMLDivElement>();
  return (
    <div className={styles.columns}>
      <div ref={leftRef} className={styles.leftColumn}>
        <LandscapeHeader {...header} width={left.width} height={left.height} />
      </div>
      <span className={styles.columnRule} />
      <div className={styles.rightColumn}>
        {hidden ? (
          <PrivateContent />
        ) : (
          <ProfilePublicationSidePane<SocialPublication, SocialCookbook>
            items={user.publicacionesRecientes}
            previewOf={socialPublicationPreview}
            listBuilder={(open, viewCookbook) => (
              <TabsAndContent
                user={user}
                landscape
                selected={selected}
                onSelect={onSelect}
                onOpenPublication={onOpenPublication}
                onOpenCookbook={onOpenCookbook}
                onOpenPublicationFromTile={open}
                onViewCookbook={viewCookbook}
              />
            )}
            renderPublication={renderDetail}
            onOpenCookbook={onOpenCookbook}
          />
        )}
      </div>
    </div>
  );
}
