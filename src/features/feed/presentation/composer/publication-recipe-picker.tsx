import { useCallback, useEffect, useRef, useState } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import {
  jsonObjects,
  paddedVersionNumber,
  versionLabel,
} from "../../application/publication-rules";
import { readSharingRecipesFirstPage } from "../../application/publication-sharing-recipes";
import { FeedPaths, feedRepositoryProvider } from "../../data/feed-repository";
import styles from "./publication-picker.module.css";
import { PublicationCover } from "./publication-pieces";

const LIST_EYEBROWS = [
  "NADIE INSISTIÓ, PERO IGUAL",
  "PERDÓN POR EL ANTOJO",
  "BUENO, YA QUE INSISTEN",
  "ESTO PODÍA QUEDAR EN PRIVADO",
];
const LIST_QUESTIONS = [
  "¿Cuál hacemos pasar por talento?",
  "¿Cuál va a provocar el «pasá receta»?",
  "¿Cuál va a tentar al grupo?",
  "¿Cuál vas a presumir «sin querer»?",
  "¿Cuál hacemos pública y negamos todo?",
  "¿Cuál no puede seguir en secreto?",
];
const VERSION_EYEBROWS = [
  "NADIE VIO EL PRIMER INTENTO",
  "LA PRIMERA ERA UN ENSAYO",
  "HUBO CAMBIOS. POCOS, DICEN.",
  "NO CONSTA EN EL EXPEDIENTE",
  "ESTO TUVO SUS BORRADORES",
  "«AHORA SÍ QUEDÓ» POR TERCERA VEZ",
  "NO LE DIGAMOS CORRECCIÓN",
  "LA ANTERIOR NO SALIÓ TAN BIEN",
];
const VERSION_QUESTIONS = [
  "¿Cuál hacemos oficial?",
  "¿Cuál sí vamos a admitir como nuestra?",
  "¿Cuál va a dar la cara?",
  "¿Cuál merece quedar registrada?",
  "¿Cuál no necesita excusas?",
  "¿Cuál fue el verdadero «ahora sí»?",
  "¿Cuál vas a defender?",
  "¿Cuál sí salió como querías?",
  "¿Cuál se puede mostrar en público?",
  "¿Cuál no nos hará pasar penas?",
];

// Each list has its own counter, kept for as long as the app runs.
const counters = new Map<readonly string[], number>();
function nextOf(list: readonly string[]): string {
  const count = counters.get(list) ?? 0;
  counters.set(list, count + 1);
  return list[count % list.length] ?? "";
}

const SEARCH_DEBOUNCE_MS = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function variationLabel(variation: JsonObject): string {
  return variation.esBase === true ? "Base" : (text(variation.nombre) ?? "Variación");
}

/** The shareable version object the composer takes from the chosen recipe, variation and version. */
export function shareableVersionOf(
  recipe: JsonObject,
  variation: JsonObject,
  version: JsonObject,
): JsonObject {
  return {
    id: version.id,
    numero: version.numero,
    variacion: {
      nombre: variation.nombre ?? null,
      receta: {
        titulo: recipe.titulo,
        autorId: recipe.autorId,
        origen: recipe.origen,
        autor: recipe.autor,
        recetaOrigenInmediata: recipe.recetaOrigenInmediata,
        portadaUrl: variation.portadaUrl ?? recipe.portadaUrl,
        portadaAlt: variation.portadaAlt ?? recipe.portadaAlt,
      },
      recetarios: variation.recetarios,
    },
  };
}

interface Chosen {
  readonly recipe: JsonObject;
  readonly variation: JsonObject;
  readonly version: JsonObject | null;
}

/** Chooses one of the user's shareable recipes, then a variation and a version of it. */
export function PublicationRecipePicker({ onClose }: { onClose: (version?: JsonObject) => void }) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const repository = container.read(feedRepositoryProvider);
  const mounted = useRef(true);
  const listGeneration = useRef(0);
  const openGeneration = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [search, setSearch] = useState("");
  const searchRef = useRef("");
  const [recipes, setRecipes] = useState<JsonObject[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const cursorRef = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const loadingMoreRef = useRef(false);
  const [listError, setListError] = useState<unknown>(null);
  const [opening, setOpening] = useState(false);
  const openingRef = useRef(false);
  const [openError, setOpenError] = useState<unknown>(null);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [headings] = useState(() => ({
    eyebrow: nextOf(LIST_EYEBROWS),
    question: nextOf(LIST_QUESTIONS),
  }));
  const [versionHeadings, setVersionHeadings] = useState({ eyebrow: "", question: "" });

  const load = useCallback(
    async (more = false) => {
      if (more && (cursorRef.current === null || loadingMoreRef.current)) return;
      const generation = ++listGeneration.current;
      const query = searchRef.current.trim();
      if (more) {
        loadingMoreRef.current = true;
        setLoadingMore(true);
      } else {
        setLoading(true);
        setLoadingMore(false);
        loadingMoreRef.current = false;
        cursorRef.current = null;
        setCursor(null);
        setRecipes([]);
      }
      setListError(null);
      const nextCursor = cursorRef.current;
      for (let attempt = 0; mounted.current && generation === listGeneration.current; attempt++) {
        try {
          let page: JsonObject;
          if (more || query !== "") {
            const params: Record<string, string> = { limite: "20" };
            if (query !== "") params.buscar = query;
            if (more && nextCursor !== null) params.cursor = nextCursor;
            page = await repository.get(FeedPaths.sharingRecipes, params);
          } else {
            page = await readSharingRecipesFirstPage(container);
          }
          if (!mounted.current || generation !== listGeneration.current) return;
          const items = jsonObjects(page.items);
          setRecipes((old) => (more ? [...old, ...items] : items));
          cursorRef.current = text(page.siguienteCursor);
          setCursor(cursorRef.current);
          setLoadedOnce(true);
          setLoading(false);
          setLoadingMore(false);
          loadingMoreRef.current = false;
          return;
        } catch (error) {
          if (!mounted.current || generation !== listGeneration.current) return;
          if (isConnectionFailure(error)) {
            await sleep(connectionRetryDelay(attempt));
            continue;
          }
          setListError(error);
          setLoading(false);
          setLoadingMore(false);
          loadingMoreRef.current = false;
          return;
        }
      }
    },
    [container, repository],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [load]);

  const searchChanged = (value: string) => {
    setSearch(value);
    searchRef.current = value;
    if (debounce.current !== null) clearTimeout(debounce.current);
    listGeneration.current += 1;
    debounce.current = setTimeout(() => void load(), SEARCH_DEBOUNCE_MS);
  };

  const openRecipe = async (summary: JsonObject) => {
    if (openingRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const generation = ++openGeneration.current;
    openingRef.current = true;
    setOpening(true);
    setOpenError(null);
    for (let attempt = 0; mounted.current && generation === openGeneration.current; attempt++) {
      try {
        const detail = await repository.get(FeedPaths.sharingRecipe(String(summary.id ?? "")));
        if (!mounted.current || generation !== openGeneration.current) return;
        const variations = jsonObjects(detail.variaciones);
        const first = variations[0];
        if (first === undefined) {
          setOpenError(new Error("La receta ya no está disponible."));
        } else {
          setVersionHeadings({
            eyebrow: nextOf(VERSION_EYEBROWS),
            question: nextOf(VERSION_QUESTIONS),
          });
          setChosen({
            recipe: detail,
            variation: first,
            version: jsonObjects(first.revisiones)[0] ?? null,
          });
        }
        break;
      } catch (error) {
        if (!mounted.current || generation !== openGeneration.current) return;
        if (isConnectionFailure(error)) {
          await sleep(connectionRetryDelay(attempt));
          continue;
        }
        setOpenError(error);
        break;
      }
    }
    if (generation === openGeneration.current) {
      openingRef.current = false;
      setOpening(false);
    }
  };

  const back = () => {
    if (chosen !== null || openingRef.current) {
      openGeneration.current += 1;
      openingRef.current = false;
      setOpening(false);
      setChosen(null);
      setListError(null);
      return true;
    }
    return false;
  };

  useBackGuard(() => {
    if (back()) return true;
    onClose();
    return true;
  });

  const takeRevision = () => {
    if (chosen?.version == null) return;
    onClose(shareableVersionOf(chosen.recipe, chosen.variation, chosen.version));
  };

  const versionsView = chosen !== null || opening;
  const count = recipes.length;
  return (
    <main className={styles.page} data-testid="publication-recipe-picker">
      <header className={styles.bar}>
        <AppBackButton
          onPress={() => {
            if (!back()) onClose();
          }}
        />
        <h1 className={styles.title}>{versionsView ? "Elegir versión" : "Elegir receta"}</h1>
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          {opening ? (
            <VersionLoadingSkeleton />
          ) : chosen !== null ? (
            <VersionsView
              chosen={chosen}
              headings={versionHeadings}
              onVariation={(variation) =>
                setChosen({
                  ...chosen,
                  variation,
                  version: jsonObjects(variation.revisiones)[0] ?? null,
                })
              }
              onVersion={(version) => setChosen({ ...chosen, version })}
            />
          ) : loading && !loadedOnce && recipes.length === 0 && search === "" ? (
            <PickerLoadingSkeleton />
          ) : (
            <>
              <p className={styles.eyebrow}>{headings.eyebrow}</p>
              <h2 className={styles.question}>{headings.question}</h2>
              <label className={styles.search}>
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
                  />
                </svg>
                <input
                  type="search"
                  enterKeyHint="search"
                  placeholder="Buscar por nombre"
                  aria-label="Buscar por nombre"
                  data-testid="publication-picker-search"
                  value={search}
                  onChange={(event) => searchChanged(event.target.value)}
                />
              </label>
              <div className={styles.listHead}>
                <span className={styles.label}>TUS RECETAS</span>
                {!loading && count > 0 && (
                  <span className={styles.count}>
                    {`${count}${cursor !== null ? "+" : ""} ${count === 1 ? "receta" : "recetas"}`}
                  </span>
                )}
              </div>
              {openError !== null && (
                <p className={styles.openError} role="alert">
                  No pudimos abrir esa receta. Tocala para reintentar.
                </p>
              )}
              {loading && recipes.length === 0 && <GridSkeleton count={6} />}
              {listError !== null && recipes.length === 0 && (
                <RetryRow onRetry={haptics.action(() => void load())} />
              )}
              {!loading && listError === null && recipes.length === 0 && (
                <p className={styles.emptyText}>
                  {search.trim() !== ""
                    ? "No encontramos recetas con ese nombre."
                    : "Todavía no hay recetas listas para compartir."}
                </p>
              )}
              {recipes.length > 0 && (
                <div className={styles.grid}>
                  {recipes.map((recipe, index) => {
                    const variations = Math.trunc(Number(recipe.variacionesDisponibles ?? 1)) || 1;
                    return (
                      <button
                        type="button"
                        key={String(recipe.id)}
                        className={styles.card}
                        data-testid={`publication-picker-recipe-${String(recipe.id)}`}
                        disabled={loading || opening}
                        onClick={haptics.selectionAction(() => void openRecipe(recipe))}
                        data-fallback={index % 4}
                      >
                        <PublicationCover
                          url={text(recipe.portadaUrl)}
                          alt={text(recipe.portadaAlt)}
                          ratio="auto"
                        />
                        <span className={styles.cardTitle}>{text(recipe.titulo) ?? "Receta"}</span>
                        <span className={styles.cardCount}>
                          {`${variations} ${variations === 1 ? "variación" : "variaciones"}`}
                        </span>
                      </button>
                    );
                  })}
                </div>
              )}
              {loadingMore && <GridSkeleton count={2} />}
              {listError !== null && recipes.length > 0 && (
                <RetryRow onRetry={haptics.action(() => void load(true))} />
              )}
              {cursor !== null && listError === null && !loadingMore && (
                <AppTextButton
                  className={styles.more}
                  onClick={haptics.action(() => void load(true))}
                >
                  Ver más recetas
                </AppTextButton>
              )}
            </>
          )}
        </div>
      </div>
      {versionsView && (
        <footer className={styles.footer}>
          <AppFilledButton
            testId="publication-picker-use-revision"
            className={styles.use}
            disabled={chosen?.version == null}
            onClick={haptics.action(takeRevision)}
          >
            Usar esta versión
          </AppFilledButton>
        </footer>
      )}
    </main>
  );
}

function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry}>
      <p>No pudimos cargar las recetas.</p>
      <AppTextButton onClick={onRetry}>Reintentar</AppTextButton>
    </div>
  );
}

function VersionsView({
  chosen,
  headings,
  onVariation,
  onVersion,
}: {
  chosen: Chosen;
  headings: { eyebrow: string; question: string };
  onVariation: (variation: JsonObject) => void;
  onVersion: (version: JsonObject) => void;
}) {
  const haptics = useAppHaptics();
  const variations = jsonObjects(chosen.recipe.variaciones);
  const versions = jsonObjects(chosen.variation.revisiones);
  const cover = text(chosen.variation.portadaUrl) ?? text(chosen.recipe.portadaUrl);
  const coverAlt = text(chosen.variation.portadaAlt) ?? text(chosen.recipe.portadaAlt);
  return (
    <>
      <p className={styles.eyebrow}>{headings.eyebrow}</p>
      <h2 className={styles.question}>{headings.question}</h2>
      <div className={styles.recipeHeader}>
        <div className={styles.recipeCover}>
          <PublicationCover url={cover} alt={coverAlt} size={66} />
        </div>
        <div>
          <span className={styles.label}>TU RECETA</span>
          <h3 className={styles.recipeTitle}>{text(chosen.recipe.titulo) ?? "Receta"}</h3>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.variationBox}>
        <div>
          <span className={styles.label}>01 VARIACIÓN</span>
          <p className={styles.variationName}>{variationLabel(chosen.variation)}</p>
        </div>
        {variations.length > 1 && (
          <MenuTrigger onOpenChange={(open) => open && haptics.action(() => {})()}>
            <Button className={styles.changeVariation} aria-label="Cambiar variación">
              <span title="Cambiar variación">Cambiar ▾</span>
            </Button>
            <Popover placement="bottom end" className={withAppMenuTheme(styles.popover)}>
              <Menu
                aria-label="Cambiar variación"
                className={styles.menu}
                onAction={(key) => {
                  const variation = variations.find((v) => String(v.id) === String(key));
                  if (variation) haptics.selection(onVariation)(variation);
                }}
              >
                {variations.map((variation) => (
                  <MenuItem
                    key={String(variation.id)}
                    id={String(variation.id)}
                    className={styles.menuItem}
                    textValue={variationLabel(variation)}
                  >
                    <span aria-hidden="true" className={styles.radio}>
                      {variation.id === chosen.variation.id ? "◉" : "○"}
                    </span>
                    {variationLabel(variation)}
                  </MenuItem>
                ))}
              </Menu>
            </Popover>
          </MenuTrigger>
        )}
      </div>
      <div className={styles.rule} />
      <span className={styles.label}>02 VERSIÓN</span>
      {versions.length === 0 ? (
        <p className={styles.emptyText}>No hay versiones disponibles para compartir.</p>
      ) : (
        <div className={styles.versions}>
          {versions.map((version, index) => {
            const label = versionLabel(versions, index);
            const selected = chosen.version?.id === version.id;
            return (
              <button
                type="button"
                key={String(version.id)}
                className={selected ? styles.versionSelected : styles.version}
                aria-pressed={selected}
                aria-label={`Versión ${String(version.numero ?? "")}, ${label}`}
                onClick={haptics.selectionAction(() => onVersion(version))}
              >
                <span className={styles.versionNumber}>{paddedVersionNumber(version.numero)}</span>
                <span className={styles.versionLabel}>{label}</span>
                {selected && <span className={styles.versionDot} />}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

function GridSkeleton({ count }: { count: number }) {
  return (
    <ProfileSkeletonWave>
      <div className={styles.grid}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <div key={index} className={styles.skeletonCard}>
            <ProfileSkeletonShape height={150} radius={12} />
            <ProfileSkeletonShape width={120} height={14} radius={4} />
            <ProfileSkeletonShape width={70} height={12} radius={4} />
          </div>
        ))}
      </div>
    </ProfileSkeletonWave>
  );
}

function PickerLoadingSkeleton() {
  return (
    <div role="status" aria-label="Cargando recetas para compartir">
      <ProfileSkeletonWave>
        <div className={styles.skeletonStack}>
          <ProfileSkeletonShape width={180} height={12} radius={4} />
          <ProfileSkeletonShape width={260} height={30} radius={4} />
          <ProfileSkeletonShape height={48} radius={24} />
          <ProfileSkeletonShape width={110} height={12} radius={4} />
        </div>
      </ProfileSkeletonWave>
      <GridSkeleton count={6} />
    </div>
  );
}

function VersionLoadingSkeleton() {
  return (
    <div role="status" aria-label="Cargando versiones de receta">
      <ProfileSkeletonWave>
        <div className={styles.skeletonStack}>
          <ProfileSkeletonShape width={180} height={12} radius={4} />
          <ProfileSkeletonShape width={260} height={30} radius={4} />
          <div style={{ display: "flex", gap: 12 }}>
            <ProfileSkeletonShape width={66} height={66} radius={10} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
              <ProfileSkeletonShape width={80} height={12} radius={4} />
              <ProfileSkeletonShape height={20} radius={4} />
            </div>
          </div>
          <ProfileSkeletonShape height={180} radius={12} />
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
