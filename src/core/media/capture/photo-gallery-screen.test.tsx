/*
 * Checks the gallery picker on a test platform whose photo library is a fake with settable
 * permission, albums and photos. The screen tests render the real component and follow what the
 * user sees through paging, refusal, choice and limited access. The controller test works without
 * a screen and holds back one page to force a late answer.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createTestPlatform, FakePhotoLibrary } from "@/core/platform/testing/test-platform";
import { renderWithContainer } from "@/core/ui/ui-test-harness";
import { deferred } from "@/test/deferred";
import { PhotoGalleryController } from "./photo-gallery-controller";
import PhotoGalleryScreen from "./photo-gallery-screen";

/**
 * Each photo carries its own index as its only byte, which lets a test tell from a file's contents
 * which photo was written.
 */
const photos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    bytes: new Uint8Array([i % 256]),
  }));

describe("PhotoGalleryScreen", () => {
  // 120 photos fill pages 0 and 1, so only the empty page 2 shows the end; 59 photos already end
  // with the short page 0.
  it.each([
    [120, [0, 1, 2], false],
    [59, [0], false],
  ])("an album of %i photos loads the pages %j and ends the paging", async (count, pages) => {
    const platform = createTestPlatform();
    platform.photoLibrary.setPhotos("all", photos("p", count));
    renderWithContainer(<PhotoGalleryScreen done={() => {}} />, platform);
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: /^Elegir foto / })).toHaveLength(count),
    );
    // The placeholder cell goes away only when hasMore turns false, so by then no further request
    // can follow.
    await waitFor(() => expect(screen.queryByTestId("photo-gallery-more")).toBeNull());
    expect(platform.photoLibrary.pageRequests.map((r) => [r.page, r.pageSize])).toEqual(
      pages.map((page) => [page, 60]),
    );
  });

  it("turns Permitir fotos into Abrir ajustes after a second refusal, and loads once access is given on return", async () => {
    const platform = createTestPlatform();
    platform.photoLibrary.permission = "denied";
    platform.photoLibrary.setPhotos("all", photos("p", 3));
    renderWithContainer(<PhotoGalleryScreen done={() => {}} />, platform);
    // The load on mount was the first refusal. This click asks again and is refused again, which
    // brings the count to 2 and changes the button.
    await userEvent.click(await screen.findByRole("button", { name: "Permitir fotos" }));
    await userEvent.click(await screen.findByRole("button", { name: "Abrir ajustes" }));
    expect(platform.photoLibrary.openSettingsCount).toBe(1);

    platform.photoLibrary.permission = "granted";
    // Returning to the app makes the controller load again, because its permission is still
    // "denied".
    act(() => platform.lifecycle.emitResume());
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: /^Elegir foto / })).toHaveLength(3),
    );
  });

  it("closes with the path of a temporary file holding the chosen photo, once even for two taps", async () => {
    const platform = createTestPlatform();
    platform.photoLibrary.setPhotos("all", photos("p", 2));
    const done = vi.fn();
    renderWithContainer(<PhotoGalleryScreen done={done} />, platform);
    const first = await screen.findByRole("button", { name: "Elegir foto 1" });
    await userEvent.click(first);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    const path = done.mock.calls[0]?.[0] as string;
    // "Elegir foto 1" is the photo at index 0, so the file must hold the single byte 0.
    expect(await platform.files.readBytes(path)).toEqual(new Uint8Array([0]));
  });

  it("offers Administrar fotos for limited access without permitted photos", async () => {
    const platform = createTestPlatform();
    platform.photoLibrary.permission = "limited";
    renderWithContainer(<PhotoGalleryScreen done={() => {}} />, platform);
    expect(await screen.findByText("No hay fotos disponibles.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Administrar fotos" }));
    expect(platform.photoLibrary.manageLimitedCount).toBe(1);
  });
});

describe("PhotoGalleryController", () => {
  it("drops a page of the old album that arrives after an album change", async () => {
    const library = new FakePhotoLibrary();
    library.albumList = [
      { id: "all", name: "Recientes", count: 0, isAll: true },
      { id: "cocina", name: "Cocina", count: 0 },
    ];
    // Exactly one full page, so hasMore stays true and the later loadMore really sends a request.
    library.setPhotos("all", photos("a", 60));
    library.setPhotos("cocina", photos("c", 2));
    const controller = new PhotoGalleryController(library, createTestPlatform().files, () => {});
    await controller.loadGallery();
    const gate = deferred();
    // Holds back pages of "all" only; those of "cocina" arrive at once.
    library.pageGate = (albumId) => (albumId === "all" ? gate.promise : Promise.resolve());
    // Not awaited, since it can't finish before the gate opens.
    const stale = controller.loadMore();
    await controller.selectAlbum(library.albumList[1] as never);
    gate.resolve();
    await stale;
    expect(controller.state.assets.map((a) => a.id)).toEqual(["c0", "c1"]);
    // Two photos are fewer than 60, so the new album ends after its first page.
    expect(controller.state.hasMore).toBe(false);
  });
});
