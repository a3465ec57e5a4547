// The page of e2e/harness/cookbook-admin.html, for the browser tests: it
// signs in as the user of `?como=` and opens the administration of the
// cookbook of `?recetario=` in the mode pressed. Only the end-to-end build
// contains it.
import { createRoot } from "react-dom/client";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider, useAppContainer } from "@/core/container/app-container-context";
import { createPlatform } from "@/core/platform/create-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { sessionStorageProvider } from "@/core/storage/session-storage";
import { ThemeRoot } from "@/core/theme/theme-root";
import { DialogHost } from "@/core/ui/dialogs/dialog-host";
import { cookbooksRepositoryProvider } from "../../../data/cookbooks-repository";
import {
  type CookbookAccessMode,
  showCookbookAdministrationDialog,
} from "../show-cookbook-administration-dialog";

/**
 * Read once when the page loads, so another user or cookbook needs a new page load.
 */
const params = new URLSearchParams(window.location.search);
const identifier = params.get("como") ?? "ana";
const cookbookId = params.get("recetario") ?? "rct-diario";

/**
 * Access mode, tab to open on, and button text. The text is also the React key below, so it must
 * stay unique; "Miembros" and "Solicitudes" share a mode and differ only in the tab.
 */
const MODES: readonly [CookbookAccessMode, number, string][] = [
  ["members", 0, "Miembros"],
  ["members", 1, "Solicitudes"],
  ["invite", 0, "Invitar"],
  ["history", 0, "Actividad"],
];

/**
 * Logs in over HTTP without going through the login screen, then fills the container's session.
 * The session is saved before the current user is set, so the tokens are already stored when the
 * user becomes known.
 */
async function signIn(container: AppContainer): Promise<void> {
  const reply = await fetch(`${ApiConfig.baseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({
      identificador: identifier,
      password: "ensalada2025",
      recordarme: false,
    }),
  });
  const { data } = await reply.json();
  await container
    .read(sessionStorageProvider)
    .saveSession(data.accessToken, data.refreshToken, JSON.stringify(data.usuario));
  container.read(currentUserProvider).set(data.usuario.id);
}

function Harness() {
  const container = useAppContainer();
  const open = async (mode: CookbookAccessMode, initialTab: number) => {
    // Read again at each press, so the dialog starts from the cookbook as earlier actions left it.
    const cookbook = await container.read(cookbooksRepositoryProvider).getCookbook(cookbookId);
    await showCookbookAdministrationDialog(container, {
      cookbook,
      mode,
      initialTab,
    });
  };
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      {MODES.map(([mode, tab, label]) => (
        <button key={label} type="button" onClick={() => void open(mode, tab)}>
          {label}
        </button>
      ))}
    </main>
  );
}

const platform = createPlatform({ apiBaseUrl: ApiConfig.baseUrl });
const container = new AppContainer({ platform });
const element = document.getElementById("root");
// Stops with a clear message, and narrows the type so that the lines below can use the element
// without a null check.
if (!element) throw new Error("The page has no #root element");
// Rendering does not wait for the sign-in, so the buttons can appear before there is a session.
// `data-ready` is set only once the sign-in has succeeded, which gives a test something to wait
// for.
void signIn(container).then(() => {
  element.dataset.ready = "true";
});
// `DialogHost` sits under the same container provider as the buttons.
createRoot(element).render(
  <AppContainerProvider container={container}>
    <ThemeRoot>
      <Harness />
      <DialogHost />
    </ThemeRoot>
  </AppContainerProvider>,
);
