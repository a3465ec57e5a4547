import { expect, test } from "@playwright/test";
import { signIn } from "./support/app";
import { StandIn } from "./support/stand-in";

test.beforeEach(async () => {
  const standIn = await StandIn.connect();
  await standIn.reset();
  await standIn.dispose();
});

test("the shell chooses the floating dock from 600 px wide, the bottom bar below", async ({
  page,
}) => {
  await page.setViewportSize({ width: 599, height: 900 });
  await signIn(page);
  await expect(page.getByTestId("phone-navigation")).toBeVisible();
  await expect(page.getByTestId("home-landscape-floating-dock")).toHaveCount(0);

  await page.setViewportSize({ width: 600, height: 900 });
  await expect(page.getByTestId("home-landscape-floating-dock")).toBeVisible();
  await expect(page.getByTestId("phone-navigation")).toHaveCount(0);
});

test("each tab keeps its place and Home always opens at its root", async ({ page }) => {
  await signIn(page);
  const tab = (name: string) => page.getByRole("button", { name, exact: true });

  await tab("Biblioteca").click();
  await expect(page).toHaveURL(/\/recetarios$/);
  await expect(page.getByRole("heading", { name: "Biblioteca" })).toBeVisible();
  await expect(tab("Biblioteca")).toHaveAttribute("aria-pressed", "true");

  await tab("Descubre").click();
  await expect(page).toHaveURL(/\/descubre$/);
  await tab("Perfil").click();
  await expect(page).toHaveURL(/\/cuenta$/);
  await tab("Inicio").click();
  await expect(page).toHaveURL(/\/inicio$/);
  await tab("Descubre").click();
  await expect(page).toHaveURL(/\/descubre$/);
  await expect(page.getByRole("heading", { name: "Descubre" })).toBeVisible();

  // Tab switches replace the location: back has nothing of ours to pop.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        history.back();
        setTimeout(resolve, 500);
      }),
  );
  await expect(page).toHaveURL(/\/descubre$/);
});

test("the signed-in shell on a phone, a landscape phone and a tablet @landscape @tablet", async ({
  page,
}, testInfo) => {
  await signIn(page);
  const width = page.viewportSize()?.width ?? 0;
  await expect(
    page.getByTestId(width >= 600 ? "home-landscape-floating-dock" : "phone-navigation"),
  ).toBeVisible();
  await page.screenshot({ path: `test-results/shell-${testInfo.project.name}.png` });
});
