/*
 * Lays out the home for a user with cookbooks, as a column in portrait or as rows of cards in
 * landscape. `HomeSections` reads the full data and hands it to one of the two layouts. Each
 * layout asks `shownSections` which optional sections appear, derives the chapter labels from that
 * answer, and takes the friends and community views from a service instead of importing them. The
 * section bodies are shared by both layouts and draw a skeleton when their list is empty.
 */
import type { ReactNode } from "react";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { landscapeChapters, portraitChapters } from "../application/home-chapters";
import type { HomeData } from "../application/home-controller";
import { useHomeData } from "../application/home-data";
import { homeViewsProvider } from "../application/home-views";
import { CompactCookbookCard, PreparationTile, ProcessCard } from "./home-cards";
import styles from "./home-screen.module.css";
import { HomeEditorialHeading } from "./kit/home-editorial-heading";
import { HomePreparationSkeleton, HomeProcessSkeleton } from "./kit/home-skeletons";

/**
 * A failed read counts the same as a pending one, so its section stays on screen with a skeleton
 * instead of disappearing.
 */
const notLoaded = (state: HomeData["processesState"]) => state.status !== "success";

/** Which optional sections show: while they load, when they failed, or when they hold something. */
export function shownSections(data: HomeData) {
  // Without cookbooks both answers are false. With them, an empty list hides its section only
  // after a successful read: no processes with `success` gives false, no processes while loading
  // gives true, and two processes give true whatever the state.
  const has = data.cookbooks.length > 0;
  return {
    preparations: has && (data.activePreparations.length > 0 || notLoaded(data.preparationsState)),
    processes: has && (data.processes.length > 0 || notLoaded(data.processesState)),
  };
}

function SeeAll({ onPress, testId }: { onPress: () => void; testId: string }) {
  return (
    <AppTextButton onClick={onPress} testId={testId}>
      Ver todos
    </AppTextButton>
  );
}

function Preparations({ data }: { data: HomeData }) {
  // `shownSections` keeps this section away when a successful read found nothing, so an empty list
  // here means that the read is pending or failed.
  if (data.activePreparations.length === 0) return <HomePreparationSkeleton />;
  return (
    <div className={styles.tiles}>
      {data.activePreparations.map((preparation, index) => (
        <PreparationTile
          // biome-ignore lint/suspicious/noArrayIndexKey: one recipe version may be under way twice
          key={`${preparation.recetaId}-${preparation.revisionId}-${index}`}
          preparation={preparation}
          index={index}
        />
      ))}
    </div>
  );
}

function Processes({ data }: { data: HomeData }) {
  // Empty means not loaded, as for the preparations. Otherwise only the first two processes get a
  // card, in list order: of five, three are reached through the heading's button, which the
  // layouts add as soon as the list holds something.
  if (data.processes.length === 0) return <HomeProcessSkeleton />;
  return (
    <div className={styles.tiles}>
      {data.processes.slice(0, 2).map((process) => (
        <ProcessCard key={process.id} process={process} />
      ))}
    </div>
  );
}

function RecentCookbooks({ data }: { data: HomeData }) {
  const textScale = useTextScale();
  // The strip's height is set inline so that it grows with the text: 222 at scale 1 and 333 at
  // scale 1.5. The two factors of 14 cancel out.
  return (
    <div className={styles.recentStrip} style={{ height: (222 * 14 * textScale) / 14 }}>
      {data.cookbooks.map((cookbook) => (
        <CompactCookbookCard key={cookbook.id} cookbook={cookbook} />
      ))}
    </div>
  );
}

/**
 * Returns a fragment, so the heading and the content become direct children of the caller's
 * `section` or card, and one body serves both layouts.
 */
function SectionBody(props: {
  label: string;
  title: string;
  /**
   * May be `false`, because callers write `condition && button`. The heading tests it for
   * truthiness and then neither reserves room nor draws a wrapper.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <HomeEditorialHeading label={props.label} title={props.title} trailing={props.trailing} />
      <div className={styles.sectionContent}>{props.children}</div>
    </>
  );
}

/** The sections one below the other, numbered by those shown. */
export function PortraitSections({ data }: { readonly data: HomeData }) {
  const navigator = useAppNavigator();
  const { HomeSocial, HomeDiscover } = useService(homeViewsProvider);
  // Computed once and used for both the labels and the conditions below, which keeps the numbering
  // in step with the sections really drawn.
  const shown = shownSections(data);
  const chapters = portraitChapters(shown);
  return (
    <>
      {shown.preparations && (
        <section className={styles.section} data-testid="home-preparations-section">
          <SectionBody label={chapters.preparations} title="Donde dejaste la receta">
            <Preparations data={data} />
          </SectionBody>
        </section>
      )}
      {shown.processes && (
        <section className={styles.section} data-testid="home-processes-section">
          <SectionBody
            label={chapters.processes}
            title="Con Tirela"
            trailing={
              data.processes.length > 0 && (
                <SeeAll
                  testId="home-processes-all"
                  onPress={() => void navigator.push(AppRoutes.processes)}
                />
              )
            }
          >
            <Processes data={data} />
          </SectionBody>
        </section>
      )}
      <div
        className={styles.strip}
        data-testid="home-friends-section"
        data-heading={chapters.friends}
      >
        <HomeSocial hasCookbooks headingNumber={chapters.friends} narrow={false} />
      </div>
      <section className={styles.section} data-testid="home-cookbooks-section">
        <SectionBody
          label={chapters.cookbooks}
          title="Recetarios recientes"
          trailing={
            <SeeAll testId="home-cookbooks-all" onPress={() => navigator.go(AppRoutes.cookbooks)} />
          }
        >
          <RecentCookbooks data={data} />
        </SectionBody>
      </section>
      <div
        className={`${styles.strip} ${styles.communityStrip}`}
        data-testid="home-community-section"
        data-heading={chapters.community}
      >
        <HomeDiscover headingNumber={chapters.community} landscape={false} />
      </div>
    </>
  );
}

function LandscapeCard(props: { label: string; testId: string; children: ReactNode }) {
  return (
    <section className={styles.landscapeCard} data-testid={props.testId}>
      <p className={styles.landscapeLabel}>{props.label}</p>
      {props.children}
    </section>
  );
}

/**
 * The side cards' counterpart of `SectionBody`: the title shares a line with the trailing action
 * and carries no chapter label, since `LandscapeCard` already prints it above.
 */
function PriorityBody(props: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <>
      <div className={styles.priorityHead}>
        <h2 className={styles.priorityTitle}>{props.title}</h2>
        {props.trailing}
      </div>
      <div className={styles.priorityContent}>{props.children}</div>
    </>
  );
}

function LandscapeRow(props: { testId: string; main: ReactNode; side: ReactNode | null }) {
  // Without a side card the main card takes the whole row: the split class, the two column
  // wrappers and the row's test id are all left out. Callers must pass `null` for this, since the
  // check is strict and an `undefined` or `false` side would still open an empty column.
  if (props.side === null) return <div className={styles.landscapeRow}>{props.main}</div>;
  return (
    <div className={`${styles.landscapeRow} ${styles.landscapeSplit}`} data-testid={props.testId}>
      <div className={styles.landscapeMain}>{props.main}</div>
      <div className={styles.landscapeSide}>{props.side}</div>
    </div>
  );
}

/** The sections as cards in rows, for a phone on its side. */
export function LandscapeSections({ data }: { readonly data: HomeData }) {
  const navigator = useAppNavigator();
  const { HomeSocial, HomeDiscover } = useService(homeViewsProvider);
  // The answer shapes the rows as well as the labels. Processes sit beside friends, and
  // preparations beside the community; when one is hidden its side is `null` and the row falls
  // back to a single card. `HomeSocial` is told it is narrow exactly when the processes card
  // shares its row.
  const shown = shownSections(data);
  const chapters = landscapeChapters(shown);
  return (
    <>
      <LandscapeRow
        testId="home-landscape-friends-row"
        main={
          <LandscapeCard label="AMIGOS" testId="home-landscape-friends-section">
            <HomeSocial hasCookbooks headingNumber={chapters.friends} narrow={shown.processes} />
          </LandscapeCard>
        }
        side={
          shown.processes ? (
            <LandscapeCard label={chapters.processes} testId="home-landscape-process-card">
              <PriorityBody
                title="Con Tirela"
                trailing={
                  data.processes.length > 0 && (
                    <SeeAll
                      testId="home-processes-all"
                      onPress={() => void navigator.push(AppRoutes.processes)}
                    />
                  )
                }
              >
                <Processes data={data} />
              </PriorityBody>
            </LandscapeCard>
          ) : null
        }
      />
      <LandscapeRow
        testId="home-landscape-community-row"
        main={
          <LandscapeCard label="COMUNIDAD" testId="home-landscape-discover-section">
            <HomeDiscover headingNumber={chapters.community} landscape />
          </LandscapeCard>
        }
        side={
          shown.preparations ? (
            <LandscapeCard label={chapters.preparations} testId="home-landscape-preparation-card">
              <PriorityBody title="Donde dejaste la receta">
                <Preparations data={data} />
              </PriorityBody>
            </LandscapeCard>
          ) : null
        }
      />
      <div className={styles.landscapeRow}>
        <LandscapeCard label="TUS RECETARIOS" testId="home-landscape-cookbooks-section">
          <SectionBody
            label={chapters.cookbooks}
            title="Recetarios recientes"
            trailing={
              <SeeAll
                testId="home-cookbooks-all"
                onPress={() => navigator.go(AppRoutes.cookbooks)}
              />
            }
          >
            <RecentCookbooks data={data} />
          </SectionBody>
        </LandscapeCard>
      </div>
    </>
  );
}

/** The sections for the orientation, each watched here, where their code is. */
export function HomeSections({ landscape }: { readonly landscape: boolean }) {
  // Read above the two layouts, so turning the device swaps the layout below while this component
  // and its subscription stay mounted.
  const data = useHomeData();
  return landscape ? <LandscapeSections data={data} /> : <PortraitSections data={data} />;
}
