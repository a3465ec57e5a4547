// The page of e2e/harness/dialogs.html, for the browser tests: it opens the
// dialog frame with the app's longest and fullest footers, so their layout can
// be measured on a narrow phone. Only the end-to-end build contains it.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider, useAppContainer } from "@/core/container/app-container-context";
import { createWebPlatform } from "@/core/platform/create-platform";
import { ThemeRoot } from "@/core/theme/theme-root";
import { AppFilledButton, AppTextButton } from "../../buttons/app-buttons";
import { DialogHost } from "../dialog-host";
import { dialogHostProvider } from "../dialog-host-controller";
import { EditorialFormDialog } from "../editorial-form-dialog";
import { PostalAlertDialog } from "../postal-alert-dialog";

/**
 * Takes no argument: the buttons below only close their dialog.
 */
type Close = () => void;

/**
 * The label doubles as the React key because these elements are placed in `actions` arrays, so two
 * buttons of one footer must not share a label.
 */
const text = (label: string, close: Close, icon?: ReactNode) => (
  <AppTextButton key={label} icon={icon} onClick={close}>
    {label}
  </AppTextButton>
);
/**
 * Keyed by its label too, in the same arrays as the text buttons.
 */
const filled = (label: string, close: Close) => (
  <AppFilledButton key={label} onClick={close}>
    {label}
  </AppFilledButton>
);

/**
 * Shared by the three dialogs about similar recipes, so they differ in their title, frame and
 * footer but not in the length of their content. The second and third even have the same two
 * labels: one uses `EditorialFormDialog` with a split first action and a close button, the other
 * `PostalAlertDialog` without one.
 */
const MESSAGE = "Puedes revisarlas o guardar esta receta por separado. Tu carta se conserva.";

/** The footers as the app's dialogs build them, by the dialog's title. */
const CASES: readonly [string, (close: Close) => ReactNode][] = [
  [
    "Encontramos recetas parecidas",
    (close) => (
      <PostalAlertDialog
        title="Encontramos recetas parecidas"
        content={MESSAGE}
        actions={[text("Volver a mi carta", close), filled("Guardar por separado", close)]}
        showCloseButton
      />
    ),
  ],
  [
    "Hay recetas parecidas",
    (close) => (
      <EditorialFormDialog
        title="Hay recetas parecidas"
        content={MESSAGE}
        actions={[text("Seguir revisando", close), filled("Crear de todos modos", close)]}
        width={620}
        showCloseButton
        splitFirstAction
      />
    ),
  ],
  [
    "Recetas parecidas del asistente",
    (close) => (
      <PostalAlertDialog
        title="Recetas parecidas del asistente"
        content={MESSAGE}
        actions={[text("Seguir revisando", close), filled("Crear de todos modos", close)]}
      />
    ),
  ],
  [
    "Ordenar receta",
    (close) => (
      <PostalAlertDialog
        title="Ordenar receta"
        content="Tortilla de papas"
        actions={[
          text("Mover antes", close, <ArrowBackIcon size={18} />),
          text("Mover después", close, <ArrowForwardIcon size={18} />),
          text("Cancelar", close),
        ]}
      />
    ),
  ],
  [
    "¿Lo recordamos así?",
    (close) => (
      <PostalAlertDialog
        title="¿Lo recordamos así?"
        content="No como cilantro."
        actions={[text("Cancelar", close), text("Corregir", close), filled("Confirmar", close)]}
      />
    ),
  ],
  [
    "Solicitud rechazada",
    (close) => (
      <PostalAlertDialog
        title="Solicitud rechazada"
        content="Tu borrador sigue guardado."
        actions={[text("Eliminar borrador", close), filled("Ver borrador", close)]}
        showCloseButton
      />
    ),
  ],
  [
    "Corregir diagrama",
    (close) => (
      <PostalAlertDialog
        title="Corregir diagrama"
        content="Etiquetas"
        actions={[text("Cancelar", close), filled("Guardar corrección", close)]}
        showCloseButton
      />
    ),
  ],
  [
    "No pudimos guardar",
    (close) => (
      <PostalAlertDialog
        title="No pudimos guardar"
        content="Lo que escribiste sigue aquí."
        actions={[text("Volver al formulario", close), filled("Reintentar", close)]}
      />
    ),
  ],
];

/**
 * One button per case, labelled with the title of the dialog it opens. The title is also the React
 * key, so every entry of `CASES` needs its own.
 */
function Harness() {
  const container = useAppContainer();
  // `build` receives a wrapper rather than `controls.close` itself. The buttons pass `close` as
  // their `onClick`, so it is called with the click event; the wrapper drops that event, and the
  // dialog closes without a value. `void` discards what `show` returns, since nothing here waits
  // for the outcome.
  const open = (build: (close: Close) => ReactNode) =>
    void container.read(dialogHostProvider).show<void>((controls) => build(() => controls.close()));
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      {CASES.map(([title, build]) => (
        <button key={title} type="button" onClick={() => open(build)}>
          {title}
        </button>
      ))}
    </main>
  );
}

const platform = createWebPlatform({ apiBaseUrl: ApiConfig.baseUrl });
/**
 * `Harness` does not use this constant directly: its own `container` hides the name and comes from
 * the context, which is given this instance below.
 */
const container = new AppContainer({ platform });
const element = document.getElementById("root");
// `getElementById` gives null when the element is absent. Stopping here names the cause, and it
// also narrows the type for `createRoot` and for the last line.
if (!element) throw new Error("The page has no #root element");
// `Harness` and `DialogHost` sit under the same container provider, so a dialog requested by a
// button goes to the host drawn beside it. `ThemeRoot` surrounds both, which keeps the dialogs
// inside the theme as well.
createRoot(element).render(
  <AppContainerProvider container={container}>
    <ThemeRoot>
      <Harness />
      <DialogHost />
    </ThemeRoot>
  </AppContainerProvider>,
);
// Reached only if the setup above ran without throwing. `render` schedules its work, so the mark
// may appear shortly before the buttons do. React manages the children of the root element, not
// its attributes, so later renders leave the mark in place.
element.dataset.ready = "true";
