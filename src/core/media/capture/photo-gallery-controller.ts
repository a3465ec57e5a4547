/*
 * Drives a photo picker over the platform's photo library and publishes its progress through a
 * store. A full load asks for permission, reads the albums, picks a starting album and fetches its
 * first page; scrolling and album changes then fetch further pages. A chosen photo is read,
 * written to a temporary file and reported by path. Results that arrive after disposal no longer
 * change the store.
 */
import { createStore, type StoreApi } from "zustand/vanilla";
import { PhotoLibraryUnavailableError } from "@/core/platform/camera-error";
import type {
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoLibraryPermission,
  TempFiles,
} from "@/core/platform/platform";

/**
 * A page shorter than this counts as the last one. An album of exactly 60 photos therefore needs a
 * second, empty page before the paging ends.
 */
export const GALLERY_PAGE_SIZE = 60;

const LOAD_FAILED = "No se pudieron cargar las fotos.";
const MORE_FAILED = "No se pudieron cargar más fotos.";
const CHOOSE_FAILED = "No se pudo abrir esa foto. Inténtalo de nuevo.";
const LIMITED_FAILED = "No se pudieron actualizar las fotos permitidas.";

export interface PhotoGalleryState {
  readonly assets: readonly PhotoAsset[];
  readonly albums: readonly PhotoAlbum[];
  readonly album: PhotoAlbum | null;
  /**
   * Null until the library has answered, and still null when the request itself failed.
   */
  readonly permission: PhotoLibraryPermission | null;
  readonly message: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly choosing: boolean;
  readonly galleryUnavailable: boolean;
  /**
   * Counts "denied" answers since access was last allowed; the screen uses it to stop asking and
   * point to the settings.
   */
  readonly photoDenialCount: number;
}

const initialState: PhotoGalleryState = {
  assets: [],
  albums: [],
  album: null,
  permission: null,
  message: null,
  loading: false,
  loadingMore: false,
  hasMore: true,
  choosing: false,
  galleryUnavailable: false,
  photoDenialCount: 0,
};

export const isAllowed = (permission: PhotoLibraryPermission | null) =>
  permission === "granted" || permission === "limited";

/**
 * Shared by all controllers, so two photos chosen within the same millisecond still get different
 * paths.
 */
let chosenCount = 0;

/**
 * The gallery picker's state: permission, albums, pages of 60 fetched as the
 * grid nears its end, and the choice of one photo as a temporary file. Every
 * load and album change raises `loadGeneration`, so a page of an earlier one
 * is dropped.
 */
export class PhotoGalleryController {
  readonly store: StoreApi<PhotoGalleryState> = createStore(() => initialState);
  private alive = true;
  /**
   * Zero-based, and raised only after a page has been accepted.
   */
  private nextPage = 0;
  private loadGeneration = 0;
  /**
   * Holds promises rather than photos, so callers that ask while a cover is still loading share
   * one request.
   */
  private covers = new Map<string, Promise<PhotoAsset | null>>();

  constructor(
    private readonly library: PhotoLibrary,
    private readonly files: TempFiles,
    /** Closes the picker with the chosen file's path. */
    private readonly done: (path: string) => void,
  ) {}

  get state(): PhotoGalleryState {
    return this.store.getState();
  }

  private set(change: Partial<PhotoGalleryState>): void {
    if (this.alive) this.store.setState(change);
  }

  dispose(): void {
    this.alive = false;
  }

  async loadGallery(): Promise<void> {
    const { loading, loadingMore, choosing } = this.state;
    // A call during other work is dropped, not queued.
    if (loading || loadingMore || choosing) return;
    this.loadGeneration++;
    this.nextPage = 0;
    this.covers = new Map();
    this.set({
      loading: true,
      message: null,
      galleryUnavailable: false,
      assets: [],
      albums: [],
      album: null,
      permission: null,
      hasMore: true,
    });
    try {
      const permission = await this.library.requestPermission();
      if (!this.alive) return;
      this.set({ permission });
      if (!isAllowed(permission)) {
        if (permission === "denied") {
          this.set({ photoDenialCount: this.state.photoDenialCount + 1 });
        }
        // The finally block still runs and clears loading, so the screen can show the refusal.
        return;
      }
      this.set({ photoDenialCount: 0 });
      const albums = await this.library.albums();
      if (!this.alive) return;
      // Prefers the album of all photos, then the first one. With no albums this is null, and
      // loadMore returns at once.
      const album = albums.find((a) => a.isAll) ?? albums[0] ?? null;
      this.set({ albums: [...this.state.albums, ...albums], album });
      await this.loadMore();
    } catch (error) {
      // Catches failures of the permission request and the album list; loadMore reports its own.
      this.set({
        galleryUnavailable: error instanceof PhotoLibraryUnavailableError,
        message: LOAD_FAILED,
      });
    } finally {
      this.set({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const { album, loadingMore, hasMore } = this.state;
    if (!album || loadingMore || !hasMore) return;
    const generation = this.loadGeneration;
    this.set({ loadingMore: true });
    try {
      const page = await this.library.assets(album.id, this.nextPage, GALLERY_PAGE_SIZE);
      // Leaves nextPage and assets untouched, as they already belong to the newer load.
      if (!this.alive || generation !== this.loadGeneration) return;
      this.nextPage++;
      this.set({
        assets: [...this.state.assets, ...page],
        hasMore: page.length === GALLERY_PAGE_SIZE,
        message: null,
      });
    } catch {
      // Clearing hasMore keeps scrolling from repeating a failing request; a reload or an album
      // change sets it again.
      if (generation === this.loadGeneration) this.set({ hasMore: false, message: MORE_FAILED });
    } finally {
      // An outdated request must not clear the flag while a newer one is still running.
      if (generation === this.loadGeneration) this.set({ loadingMore: false });
    }
  }

  /** Called on every scroll of the grid: the next page when the end is near. */
  scrolled(remaining: number): void {
    if (Math.max(0, remaining) < 600 && !this.state.loadingMore && this.state.hasMore) {
      void this.loadMore();
    }
  }

  async selectAlbum(album: PhotoAlbum): Promise<void> {
    if (album.id === this.state.album?.id) return;
    this.loadGeneration++;
    this.nextPage = 0;
    // loadingMore has to be reset here: the outdated request won't clear it, and loadMore would
    // otherwise return without fetching.
    this.set({ album, loadingMore: false, assets: [], hasMore: true, message: null });
    await this.loadMore();
  }

  async choose(asset: PhotoAsset): Promise<void> {
    if (this.state.choosing) return;
    this.set({ choosing: true, message: null });
    try {
      const bytes = await asset.readBytes();
      // Missing or empty bytes take the same path as a failed read, so no empty file is written.
      if (!bytes || bytes.length === 0) throw new Error("Foto no disponible");
      const path = `tirela-galeria/foto-${Date.now()}-${chosenCount++}`;
      await this.files.writeBytes(path, bytes);
      // Reported only after the write has finished, so the receiver can read the file at once.
      if (this.alive) this.done(path);
    } catch {
      this.set({ message: CHOOSE_FAILED });
    } finally {
      this.set({ choosing: false });
    }
  }

  async manageLimitedAccess(): Promise<void> {
    try {
      await this.library.manageLimitedSelection();
      if (this.alive) await this.loadGallery();
    } catch {
      this.set({ message: LIMITED_FAILED });
    }
  }

  async openSettings(): Promise<void> {
    await this.library.openSettings().catch(() => {});
  }

  /** The user may have changed the permission in the settings meanwhile. */
  resumed(): void {
    // Also covers a permission that is still null after a failed request.
    if (!this.state.loading && !isAllowed(this.state.permission)) void this.loadGallery();
  }

  /** The newest photo of an album, fetched once per full load. */
  coverFor(albumId: string): Promise<PhotoAsset | null> {
    let cover = this.covers.get(albumId);
    if (!cover) {
      // A failure becomes null and stays cached until the next full load, so callers need no error
      // handling.
      cover = this.library.assets(albumId, 0, 1).then(
        (page) => page[0] ?? null,
        () => null,
      );
      this.covers.set(albumId, cover);
    }
    return cover;
  }
}
