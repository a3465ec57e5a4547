import { openInApp, settleAnimations, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const REQUEST = "Unas empanadas de humita para el domingo";

test("a process opened from the work table shows its bar and request before its detail has loaded @landscape", async ({
  page,
  standIn,
}) => {
  const { ids } = await standIn.control<{ ids: string[] }>("/ai/processes", {
    username: "ana",
    processes: [{ estado: "ESPERANDO_RESPUESTA", solicitud: REQUEST }],
  });
  const detail = `/api/v1/recipes/ai/processes/${ids[0]}`;
  await signIn(page);
  await openInApp(page, "/procesos");
  const row = page.getByTestId(`ai-process-${ids[0]}`).getByRole("button", { name: /empanadas/ });
  await expect(row).toBeVisible();

  // The process's reads answer late; the page must not wait for them.
  await standIn.delay({ ms: 6_000, path: detail, method: "GET" });
  await standIn.clearRequests();
  await row.click();

  const preview = page.getByTestId("ai-process-detail-preview");
  await expect(preview.getByText(REQUEST)).toBeVisible({ timeout: 3_000 });
  const role = page.getByText("Tu asistente de cocina");
  await expect(role).toBeVisible();
  await expect(page.getByTestId("conversation-list")).toHaveCount(0);
  // The read went out with the press and is still running.
  expect(await standIn.requests({ method: "GET", path: detail })).toHaveLength(1);
  // Where the bar stands once the page's entrance motion is over (the shimmer runs for ever).
  await settleAnimations(page);
  const earlyBox = await role.boundingBox();

  const conversation = page.getByTestId("conversation-list");
  await expect(conversation).toBeVisible({ timeout: 15_000 });
  await expect(conversation.getByText(REQUEST)).toBeVisible();
  await expect(preview).toHaveCount(0);
  // The loaded page keeps the bar the preview drew.
  const loadedBox = await page.getByText("Tu asistente de cocina").boundingBox();
  expect(Math.abs((loadedBox?.y ?? -1) - (earlyBox?.y ?? -99))).toBeLessThanOrEqual(1);
  expect(Math.abs((loadedBox?.x ?? -1) - (earlyBox?.x ?? -99))).toBeLessThanOrEqual(1);
});
