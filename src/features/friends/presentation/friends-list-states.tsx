/*
 * Draws what a friends list shows when it has no rows to show: a skeleton during loading, or an
 * illustrated message once the list turns out empty. The skeleton repeats the measures of the real
 * tiles, so the page shifts little when data arrives. For the empty case, emptyCopy turns tab,
 * direction and query into a title, a message and a drawing, and FriendsEmptyState lays them out.
 * Having no friends at all has its own component, which depends on height alone. Nothing here
 * holds state or fetches.
 */
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { isValidUsernameSearch, SocialTab } from "../application/social-providers";
import styles from "./friends-screen.module.css";

/**
 * The Record type makes the compiler ask for a label whenever a tab is added.
 */
const LOADING_LABELS: Record<SocialTab, string> = {
  friends: "Cargando amigos",
  requests: "Cargando solicitudes",
  search: "Buscando personas",
  blocked: "Cargando usuarios bloqueados",
};

/**
 * Mirrors UserTile: the 60 circle matches the avatar's diameter. Friends end in a narrow shape
 * where the chevron goes, the other tabs in a pill where the answer button goes, slightly narrower
 * for search.
 */
function UserPlaceholder({ tab }: { tab: SocialTab }) {
  const trailing =
    tab === SocialTab.friends ? (
      <ProfileSkeletonShape width={20} height={24} radius={4} />
    ) : (
      <ProfileSkeletonShape width={tab === SocialTab.search ? 75 : 88} height={36} radius={18} />
    );
  return (
    <div className={styles.skeletonRow}>
      <ProfileSkeletonShape width={60} height={60} radius={30} />
      <div className={styles.skeletonLines}>
        <ProfileSkeletonShape width={150} height={18} radius={4} />
        <ProfileSkeletonShape width={tab === SocialTab.friends ? 90 : 110} height={15} radius={4} />
      </div>
      {trailing}
    </div>
  );
}

/**
 * Mirrors RequestTile, with its 42 avatar. A received request has two answers, accept and reject,
 * so it gets a second 40 circle; a sent one can only be cancelled and gets one.
 */
function RequestPlaceholder({ received }: { received: boolean }) {
  return (
    <div className={styles.skeletonCard}>
      <ProfileSkeletonShape width={155} height={11} radius={4} />
      <div className={styles.skeletonRow} style={{ borderBottom: 0, padding: 0 }}>
        <ProfileSkeletonShape width={22} height={30} radius={4} />
        <div className={styles.skeletonLines}>
          <ProfileSkeletonShape height={15} radius={4} />
          <ProfileSkeletonShape width={180} height={15} radius={4} />
        </div>
      </div>
      <ProfileSkeletonShape height={1} radius={0} />
      <div className={styles.skeletonRow} style={{ borderBottom: 0, padding: 0 }}>
        <ProfileSkeletonShape width={42} height={42} radius={21} />
        <div className={styles.skeletonLines}>
          <ProfileSkeletonShape width={130} height={15} radius={4} />
          <ProfileSkeletonShape width={80} height={12} radius={4} />
        </div>
        {received && <ProfileSkeletonShape width={40} height={40} radius={20} />}
        <ProfileSkeletonShape width={40} height={40} radius={20} />
      </div>
    </div>
  );
}

/** What a list shows while it loads, shaped like its rows; nothing for a search that is not sent. */
export function FriendsLoadingContent({
  tab,
  received,
  headings,
  query,
}: {
  tab: SocialTab;
  received: boolean;
  /**
   * Says whether the list to come has letter headings, so that a filtered list doesn't flash a
   * heading it will not have. Tabs other than friends ignore it.
   */
  headings: boolean;
  query: string;
}) {
  // emptyCopy asks the same question of the query, so a text refused here gets no skeleton and is
  // met with advice there. Keep the two on one check, or a search could show neither or both.
  if (tab === SocialTab.search && !isValidUsernameSearch(query)) return null;
  const label =
    tab === SocialTab.requests
      ? received
        ? "Cargando solicitudes recibidas"
        : "Cargando solicitudes enviadas"
      : LOADING_LABELS[tab];
  // Tells the two directions apart in the test id: requests end in "-received" or "-sent", while
  // the blocked tab is plain "friends-skeleton-blocked".
  const suffix = tab === SocialTab.requests ? (received ? "-received" : "-sent") : "";
  return (
    <div role="status" aria-label={label} data-testid={`friends-skeleton-${tab}${suffix}`}>
      <ProfileSkeletonWave>
        {tab === SocialTab.search && <p className={styles.sectionLabel}>PERSONAS</p>}
        {tab === SocialTab.blocked && <p className={styles.sectionLabel}>BLOQUEADOS</p>}
        {tab === SocialTab.friends && headings && (
          <div className={styles.heading}>
            <ProfileSkeletonShape width={30} height={30} radius={15} />
          </div>
        )}
        {tab === SocialTab.requests
          ? [0, 1].map((row) => <RequestPlaceholder key={row} received={received} />)
          : [0, 1, 2, 3].map((row) => <UserPlaceholder key={row} tab={tab} />)}
      </ProfileSkeletonWave>
    </div>
  );
}

/** The mascot's drawing for an empty list. */
function FriendsArt({ scene, size, label }: { scene: TirelaScene; size: number; label?: string }) {
  // Width and height are both the one size, so the drawing's box is square. With no label it
  // counts as decoration and is hidden from assistive technology.
  return (
    <TirelaArt className={styles.emptyArt} scene={scene} width={size} height={size} label={label} />
  );
}

interface EmptyCopy {
  readonly title: string;
  readonly message: string;
  readonly scene: TirelaScene;
  /**
   * Left out when the title already says everything and the drawing adds nothing to be read aloud.
   */
  readonly label?: string;
}

/**
 * Shared by the two search states that ask for a better query. Without "as const" the scene would
 * widen to string and no longer fit TirelaScene when spread.
 */
const SEARCH_ART = {
  scene: "search",
  label: "Gatita exploradora buscando amistades con una lupa",
} as const;

/**
 * Picks the words and drawing for an empty list. Only the requests tab looks at received and only
 * the search tab looks at query. The declared return type has the compiler object if a tab is left
 * without a case.
 */
function emptyCopy(tab: SocialTab, received: boolean, query: string): EmptyCopy {
  switch (tab) {
    // This is the copy for a filter that matched nobody; someone with no friends at all is served
    // by FriendsNoFriendsState instead.
    case SocialTab.friends:
      return {
        title: "No encontramos amigos con ese nombre.",
        message: "Prueba con otro nombre o revisa la escritura.",
        scene: "bowl",
      };
    case SocialTab.requests:
      return received
        ? {
            title: "No tienes solicitudes recibidas.",
            message: "Cuando alguien te envíe una solicitud, aparecerá aquí.",
            scene: "envelope",
            label: "Gatita mirando dentro de un sobre vacío",
          }
        : {
            title: "No has enviado solicitudes.",
            message: "Las solicitudes que envíes aparecerán aquí.",
            scene: "phone",
            label: "Gatita pendiente de una respuesta en su teléfono",
          };
    case SocialTab.search:
      // Length comes before validity, so someone who has typed nothing or just begun gets an
      // invitation, not a correction. "an" stops here, "a b!" goes on to the spelling advice, and
      // "nadie_aqui" reaches the not-found text, which is the only one of the three that speaks of
      // a search having been made.
      if (query.length < 3) {
        return {
          title: "Encuentra a alguien en Tirela",
          message: "Busca a la persona que quieres encontrar por su nombre de usuario.",
          ...SEARCH_ART,
        };
      }
      if (!isValidUsernameSearch(query)) {
        return {
          title: "Revisa el nombre de usuario",
          message: "Busca por username con letras, números, punto o guion bajo.",
          ...SEARCH_ART,
        };
      }
      return {
        title: "No encontramos ese username.",
        message: "Comprueba cómo se escribe o prueba con otro nombre de usuario.",
        scene: "detective",
        label: "Tirela detective busca a Brizno junto a un cartel de se busca",
      };
    case SocialTab.blocked:
      return {
        title: "No tienes usuarios bloqueados.",
        message: "Las personas que bloquees aparecerán aquí.",
        scene: "poster",
        label: "Cartel de la gatita tachada con una equis",
      };
  }
}

/** The illustrated state of a list with nothing to show. */
export function FriendsEmptyState({
  tab,
  received,
  query,
  keyboardUp,
  minHeight,
}: {
  tab: SocialTab;
  received: boolean;
  query: string;
  /**
   * Shrinks the drawing from 190 to 130 and asks for the compact layout, leaving room for the
   * keyboard.
   */
  keyboardUp: boolean;
  /**
   * Reduced by 52 before it is passed on and held at zero: 600 becomes 548, while 40 becomes 0
   * rather than a negative height.
   */
  minHeight: number;
}) {
  const copy = emptyCopy(tab, received, query);
  return (
    <EditorialEmptyState
      testId="friends-empty-state"
      illustration={
        <FriendsArt scene={copy.scene} size={keyboardUp ? 130 : 190} label={copy.label} />
      }
      title={copy.title}
      message={copy.message}
      compact={keyboardUp}
      minHeight={Math.max(0, minHeight - 52)}
    />
  );
}

/** No friends yet and nothing filtered: the invitation to look for people. */
export function FriendsNoFriendsState({ height }: { height: number }) {
  // The limit itself counts as large: 399 gives the compact layout with a 116 drawing, 400 the
  // full one with 190.
  const small = height < 400;
  return (
    <EditorialEmptyState
      testId="friends-no-friends"
      illustration={
        <FriendsArt scene="bowl" size={small ? 116 : 190} label="Gatita ofreciendo un cuenco" />
      }
      title="Todavía no tienes amigos en Tirela."
      message="Busca personas con quienes compartir lo que cocinas."
      compact={small}
      minHeight={height}
    />
  );
}
