import { expect, type Locator } from "@playwright/test";

/** The first line of a preview starts below the pane's floating buttons, so neither covers it. */
export async function expectClearOfPaneButtons(pane: Locator, firstLine: Locator) {
  const line = await firstLine.boundingBox();
  expect(line).not.toBeNull();
  for (const name of ["Cerrar vista previa", "Abrir a pantalla completa"]) {
    const button = await pane.getByRole("button", { name }).first().boundingBox();
    expect(button).not.toBeNull();
    expect(button?.y ?? 0).toBeGreaterThan(0);
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual((line?.y ?? 0) + 0.5);
  }
}
