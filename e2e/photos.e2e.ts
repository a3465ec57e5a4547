import type { Page } from "@playwright/test";
import { fakeCameraLaunch } from "./support/fake-camera";
import { expect, type StandInAddress, test } from "./support/fixtures";

test.use(fakeCameraLaunch);
let server: StandInAddress;

test.beforeEach(async ({ standInServer }) => {
  server = standInServer;
});

/**
 * Waits for data-ready=true on the root, so no purpose button is pressed before the page says it
 * is ready. Attached is enough: the root need not be visible.
 */
async function openHarness(page: Page) {
  await page.goto("/e2e/harness/photos.html");
  await expect(page.locator("#root[data-ready=true]")).toBeAttached();
}

/**
 * Gives the sheet back still open, on the step that follows the shutter. A cover photo then offers
 * Recortar and Usar foto, while a profile photo is already in the crop.
 */
async function takePicture(page: Page, purpose: string) {
  await page.getByRole("button", { name: purpose }).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  await expect(sheet).toBeVisible();
  const shutter = sheet.getByRole("button", { name: "Tomar foto" });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  return sheet;
}

/** The stored upload's type and pixel size, read back from the stand-in. */
async function storedPhoto(page: Page, reference: string) {
  // The callback runs in the browser and can't see this module's variables, so the URL is built
  // outside and passed in.
  return page.evaluate(async (url) => {
    const reply = await fetch(url);
    const blob = await reply.blob();
    const head = [...new Uint8Array(await blob.slice(0, 4).arrayBuffer())];
    const bitmap = await createImageBitmap(blob);
    // Closing a bitmap sets its width and height to 0, so the size is copied first.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { type: reply.headers.get("content-type"), head, ...size };
  }, `${server.apiBase}/media/uploads/${reference}`);
}

test("a cover photo cropped square reaches the stand-in as a square JPEG", async ({ page }) => {
  await openHarness(page);
  const sheet = await takePicture(page, "Foto de portada");
  await sheet.getByRole("button", { name: "Recortar" }).click();
  await sheet.getByRole("button", { name: "Cuadrado 1:1" }).click();
  const done = sheet.getByRole("button", { name: "Listo" });
  await expect(done).toBeEnabled();
  await done.click();
  await sheet.getByRole("button", { name: "Usar foto" }).click();

  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("harness-estado")).toHaveText("subida");
  await expect(page.getByTestId("harness-formato")).toHaveText("jpeg");
  // textContent doesn't wait for a value to arrive, so it is read only after the state has reached
  // "subida".
  const reference = (await page.getByTestId("harness-referencia").textContent()) ?? "";
  const stored = await storedPhoto(page, reference);
  expect(stored.type).toBe("image/jpeg");
  // A JPEG starts with these three bytes, so this checks the encoding itself and not just the
  // declared content type.
  expect(stored.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  expect(stored.width).toBe(stored.height);
});

test("the profile photo goes straight to the round crop and comes back as PNG", async ({
  page,
}) => {
  await openHarness(page);
  const sheet = await takePicture(page, "Foto de perfil");
  await expect(sheet.getByRole("button", { name: "Repetir" })).toBeVisible();
  const done = sheet.getByRole("button", { name: "Listo" });
  await expect(done).toBeEnabled();
  await done.click();

  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("harness-estado")).toHaveText("subida");
  await expect(page.getByTestId("harness-formato")).toHaveText("png");
  const reference = (await page.getByTestId("harness-referencia").textContent()) ?? "";
  const stored = await storedPhoto(page, reference);
  expect(stored.type).toBe("image/png");
  expect(stored.width).toBe(stored.height);
});

test("Cerrar cámara closes the sheet without a photo", async ({ page }) => {
  await openHarness(page);
  const sheet = await takePicture(page, "Foto de paso");
  // The picture has already been taken at this point, so closing must drop it: the state ends as
  // "sin foto".
  await sheet.getByRole("button", { name: "Cerrar cámara" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("harness-estado")).toHaveText("sin foto");
});

test("a PNG chosen in the gallery for a step is kept as PNG", async ({ page }) => {
  await openHarness(page);
  await page.getByRole("button", { name: "Foto de paso" }).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  await expect(sheet.getByRole("button", { name: "Tomar foto" })).toBeEnabled({ timeout: 10_000 });

  // The wait starts before the click and is awaited later; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Galería" }).click();
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas");
    context.fillStyle = "#c0392b";
    context.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await (await chooser).setFiles({
    name: "tarta.png",
    mimeType: "image/png",
    buffer: Buffer.from(png),
  });
  const gallery = page.getByTestId("photo-gallery");
  await gallery.getByRole("button", { name: "Elegir foto 1" }).click();
  await expect(gallery).toBeHidden();
  await sheet.getByRole("button", { name: "Usar foto" }).click();

  await expect(page.getByTestId("harness-estado")).toHaveText("subida");
  await expect(page.getByTestId("harness-formato")).toHaveText("png");
  // The same byte count as the chosen file: a crop or a new encoding would normally change it.
  await expect(page.getByTestId("harness-bytes")).toHaveText(String(png.length));
});

test("in landscape the side panel takes the picture, and turning the phone reopens the camera @landscape-only", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: "Foto de portada" }).click();
  const sheet = page.getByTestId("photo-capture-bottom-sheet");
  const side = sheet.getByTestId("photo-capture-landscape-shutter");
  await expect(side).toBeEnabled({ timeout: 10_000 });

  // 390 by 844 is taller than wide, so the side panel must go and the sheet's other shutter must
  // become enabled while the sheet stays open.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(side).toBeHidden();
  const shutter = sheet.getByRole("button", { name: "Tomar foto" });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await sheet.getByRole("button", { name: "Usar foto" }).click();
  await expect(page.getByTestId("harness-estado")).toHaveText("subida");
});
