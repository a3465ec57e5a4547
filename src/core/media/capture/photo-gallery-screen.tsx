/*
 * Shows the device's photos in a grid with an album menu and hands back the path of the chosen
 * one. The outer component owns a controller for as long as it is mounted, starts the first load
 * and passes on app resumes. The inner one subscribes to the controller's store and picks one body
 * from loading, permission and assets. User actions go to the controller, and their results return
 * as new state. Leaving without a photo reports null through the same callback.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useAppContainer } from "@/core/container/app-container-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { PhotoAlbum, PhotoAsset } from "@/core/platform/platform";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { CaptureIcon, type CaptureIconName } from "./capture-icons";
import styles from "./photo-gallery.module.css";
import { isAllowed, PhotoGalleryController } from "./photo-gallery-controller";

/**
 * Shows the fallback icon when there is no asset or its thumbnail fails to load. The grid keys its
 * cells by photo id, so a failure in one cell doesn't carry over to another photo.
 */
function AssetImage({
  asset,
  className,
  fallback,
}: {
  asset: PhotoAsset | null;
  className?: string;
  fallback: CaptureIconName;
}) {
  const [failed, setFailed] = useState(false);
  if (!asset || failed) return <CaptureIcon name={fallback} size={20} />;
  return (
    <img src={asset.thumbnailUrl} alt="" className={className} onError={() => setFailed(true)} />
  );
}

/**
 * Asks the controller for the cover after mounting and shows the fallback icon until it arrives.
 * Covers are cached in the controller, so reopening the menu sends no new requests for them.
 */
function AlbumCover({
  controller,
  album,
}: {
  controller: PhotoGalleryController;
  album: PhotoAlbum;
}) {
  const [cover, setCover] = useState<PhotoAsset | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect, so an answer for an earlier album or after unmounting is
    // ignored.
    let live = true;
    void controller.coverFor(album.id).then((asset) => {
      if (live) setCover(asset);
    });
    return () => {
      live = false;
    };
  }, [controller, album.id]);
  return (
    <span className={styles.menuCover}>
      <AssetImage asset={cover} className={styles.menuCover} fallback="photo" />
    </span>
  );
}

/**
 * Picks one photo from the device's library, album by album, in pages of 60.
 * `done` gets the path of a temporary file holding the photo, or null.
 */
export default function PhotoGalleryScreen({ done }: { done: (path: string | null) => void }) {
  const container = useAppContainer();
  // Keeps the newest callback within reach of the controller without making it a dependency of the
  // effect. Otherwise a parent passing a new function on each render would restart the whole
  // gallery.
  const doneRef = useRef(done);
  doneRef.current = done;
  const [controller, setController] = useState<PhotoGalleryController | null>(null);

  useEffect(() => {
    // The controller is created in the effect so that each one has a matching cleanup. When the
    // container changes, the old controller is disposed and a new one loads from the start.
    const { photoLibrary, files, lifecycle } = container.platform;
    const created = new PhotoGalleryController(photoLibrary, files, (path) =>
      doneRef.current(path),
    );
    setController(created);
    void created.loadGallery();
    const off = lifecycle.onResume(() => created.resumed());
    return () => {
      // Unsubscribes before disposing, so a resume can't start a load on a disposed controller.
      off();
      created.dispose();
    };
  }, [container]);

  // Back leaves the picker first, without a photo.
  useBackGuard(() => {
    doneRef.current(null);
    return true;
  });

  // The first render comes before the effect, so there is no controller yet and an empty page
  // stands in.
  if (!controller) return <div className={styles.page} />;
  return <GalleryContent controller={controller} onBack={() => doneRef.current(null)} />;
}

function GalleryContent({
  controller,
  onBack,
}: {
  controller: PhotoGalleryController;
  onBack: () => void;
}) {
  // Renders again on each store change, which also runs the effect below that checks whether the
  // grid is full.
  const state = useStore(controller.store);
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const [menuOpen, setMenuOpen] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Limited access counts as allowed: the grid works as usual, with an extra band for changing the
  // permitted photos.
  const allowed = isAllowed(state.permission);
  const limited = state.permission === "limited";

  const onScroll = () => {
    const element = scrollRef.current;
    // The grid is mounted only while there are photos to show, so the ref can be empty.
    if (!element) return;
    // Passes the pixels left below the visible part. With a scrollHeight of 2000, a clientHeight
    // of 800 and a scrollTop of 700 that is 500, under the controller's limit of 600, so the next
    // page is fetched.
    controller.scrolled(element.scrollHeight - element.clientHeight - element.scrollTop);
  };

  // A first page that does not fill the screen asks for the next one at once.
  useEffect(() => {
    // Without a dependency list this runs after each render, so pages keep coming until enough
    // content lies below the screen or hasMore is false. The controller ignores calls while a page
    // is loading.
    if (state.assets.length > 0) onScroll();
  });

  const selectAlbum = (album: PhotoAlbum) => {
    setMenuOpen(false);
    // Scrolls up only for a different album; picking the current one just closes the menu and
    // keeps the position. The optional call covers DOM environments without scrollTo.
    if (album.id !== state.album?.id) scrollRef.current?.scrollTo?.({ top: 0 });
    void controller.selectAlbum(album);
  };

  const messageBody = (text: string, button: ReactNode, icon: CaptureIconName = "photo") => (
    <div className={styles.message}>
      <CaptureIcon name={icon} size={48} />
      <span>{text}</span>
      {button}
    </div>
  );
  const tonal = (label: string, action: () => void, disabled = false) => (
    <button
      type="button"
      className={styles.tonal}
      disabled={disabled}
      onClick={haptics.action(action)}
    >
      {label}
    </button>
  );
  const reload = () => void controller.loadGallery();
  const manage = () => void controller.manageLimitedAccess();

  let body: ReactNode;
  // The order of these branches matters. Loading comes first because a full load resets the
  // permission to null, which would otherwise show a permission message. It stays true until the
  // first page has arrived, so the grid doesn't appear empty in between.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
      </div>
    );
  } else if (state.permission === null && state.galleryUnavailable) {
    // Offers only the way back, since trying again would run into the same unavailable library.
    body = messageBody(
      "Esta versión necesita una instalación nueva para acceder a la galería.",
      tonal("Volver", onBack),
    );
  } else if (state.permission === null) {
    // A null permission together with a message means that the request itself failed, not that the
    // user refused.
    body = state.message
      ? messageBody(
          "No se pudo solicitar el acceso a las fotos. Inténtalo de nuevo.",
          tonal("Reintentar", reload),
        )
      : messageBody("Preparando tus fotos…", tonal("Reintentar", reload));
  } else if (allowed && state.assets.length > 0) {
    // Reached with at least one photo, even if a later page failed; that error then appears above
    // the grid.
    body = (
      <div
        className={styles.scroll}
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="photo-gallery-grid"
      >
        <div className={styles.grid}>
          {state.assets.map((asset, index) => (
            <button
              key={asset.id}
              type="button"
              className={styles.cell}
              aria-label={`Elegir foto ${index + 1}`}
              disabled={state.choosing}
              onClick={() => void controller.choose(asset)}
            >
              <AssetImage asset={asset} className={styles.cellImage} fallback="broken" />
            </button>
          ))}
          {state.hasMore && (
            <div className={styles.cell} data-testid="photo-gallery-more">
              <span className={styles.spinner} />
            </div>
          )}
        </div>
      </div>
    );
  } else if (allowed) {
    // With limited access an empty grid may just mean that no photos are permitted, so the button
    // opens the selection. With full access, loading again is the only option.
    const button = limited ? tonal("Administrar fotos", manage) : tonal("Reintentar", reload);
    body = messageBody(
      state.message ? "No se pudieron mostrar las fotos." : "No hay fotos disponibles.",
      button,
    );
  } else if (state.permission === "restricted" || state.photoDenialCount >= 2) {
    // After two refusals, or when access is restricted, the button leads to the settings instead
    // of asking again. Coming back to the app then triggers a new check through resumed.
    body = messageBody(
      "Activa el acceso a tus fotos en los ajustes del dispositivo.",
      tonal("Abrir ajustes", () => void controller.openSettings()),
    );
  } else {
    // Covers the first refusal: reload runs a full load, which asks for permission again.
    body = messageBody(
      "Permite el acceso a tus fotos para elegir una imagen.",
      tonal("Permitir fotos", reload),
    );
  }

  // The album menu mounts its entries only while open, so covers are not requested before the
  // first opening. The error line needs at least one photo, because the empty bodies carry their
  // own text.
  return (
    <div className={styles.page} data-testid="photo-gallery">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Atrás"
          title="Atrás"
          onClick={haptics.action(onBack)}
        >
          <CaptureIcon name="back" />
        </button>
        <button
          type="button"
          className={styles.albumButton}
          title="Elegir álbum"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          disabled={!state.album || state.choosing}
          onClick={haptics.action(() => setMenuOpen((open) => !open))}
        >
          Galería
          <CaptureIcon name="arrowDown" />
        </button>
      </div>
      {menuOpen && (
        <div
          className={styles.menu}
          role="menu"
          style={{ width: Math.min(360, 0.88 * media.width) }}
        >
          {state.albums.map((album) => {
            // Compared by id, the same test the controller uses to ignore a choice of the current
            // album.
            const selected = album.id === state.album?.id;
            return (
              <button
                key={album.id}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className={
                  selected ? `${styles.menuItem} ${styles.menuItemSelected}` : styles.menuItem
                }
                onClick={haptics.action(() => selectAlbum(album))}
              >
                <AlbumCover controller={controller} album={album} />
                <span className={styles.menuName}>
                  {album.isAll ? "Todas las fotos" : album.name}
                </span>
              </button>
            );
          })}
        </div>
      )}
      {limited && (
        <div className={styles.band}>
          <span className={styles.bandText}>
            <span className={styles.bandTitle}>Fotos permitidas</span>
            <span className={styles.bandSubtitle}>Puedes añadir más fotos para elegir.</span>
          </span>
          <button
            type="button"
            className={styles.textButton}
            disabled={state.choosing}
            onClick={haptics.action(manage)}
          >
            Administrar
          </button>
        </div>
      )}
      {state.message && state.assets.length > 0 && <p className={styles.error}>{state.message}</p>}
      <div className={styles.body}>{body}</div>
      {state.choosing && (
        <div className={styles.veil}>
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
