// The page of e2e/harness/photos.html, for the browser tests: it signs in
// as the demo user, opens the capture sheet for a purpose and uploads the
// result. Only the end-to-end build contains it.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider, useAppContainer } from "@/core/container/app-container-context";
import { capturePhoto } from "@/core/media/capture/capture-photo";
import { mediaRepositoryProvider } from "@/core/media/media-repository";
import { detectPhotoFormat, type PhotoPurpose } from "@/core/media/photo-format";
import { createWebPlatform } from "@/core/platform/create-platform";
import { sessionStorageProvider } from "@/core/storage/session-storage";
import { ThemeRoot } from "@/core/theme/theme-root";
import { DialogHost } from "@/core/ui/dialogs/dialog-host";

/**
 * The buttons appear in this order, and the purpose doubles as the React key, so it must stay
 * unique.
 */
const PURPOSES: readonly [PhotoPurpose, string][] = [
  ["cover", "Foto de portada"],
  ["avatar", "Foto de perfil"],
  ["step", "Foto de paso"],
];

/**
 * Fills the session storage of the container it is given, so it must be the same container the
 * page renders with. The user object is stored as JSON text beside the two tokens.
 */
async function signIn(container: AppContainer): Promise<void> {
  const reply = await fetch(`${ApiConfig.baseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ identificador: "ana", password: "ensalada2025", recordarme: false }),
  });
  const { data } = await reply.json();
  await container
    .read(sessionStorageProvider)
    .saveSession(data.accessToken, data.refreshToken, JSON.stringify(data.usuario));
}

function Harness() {
  const container = useAppContainer();
  const [result, setResult] = useState<Record<string, string>>({ estado: "listo" });

  // Each setResult replaces the whole record, so fields from an earlier run, such as referencia,
  // disappear when a new one starts.
  const run = async (purpose: PhotoPurpose) => {
    setResult({ estado: "abierto" });
    const bytes = await capturePhoto(container, purpose);
    // No bytes means the sheet ended without a photo, so the run stops before any upload.
    if (!bytes) {
      setResult({ estado: "sin foto" });
      return;
    }
    // Worked out before the try block so that the error result can report the format too.
    const format = detectPhotoFormat(bytes)?.name ?? "desconocido";
    try {
      const media = container.read(mediaRepositoryProvider);
      const reference = await media.upload(purpose, bytes);
      // Only an avatar needs this second request. If it fails, the run ends as "error" even though
      // the upload itself went through.
      if (purpose === "avatar") await media.setProfilePhoto(reference);
      setResult({
        estado: "subida",
        formato: format,
        bytes: String(bytes.length),
        referencia: reference,
      });
    } catch (error) {
      // The error is turned into text because the result list renders plain strings.
      setResult({ estado: "error", formato: format, error: String(error) });
    }
  };

  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      {PURPOSES.map(([purpose, label]) => (
        <button key={purpose} type="button" onClick={() => void run(purpose)}>
          {label}
        </button>
      ))}
      <dl data-testid="harness-result">
        {Object.entries(result).map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd data-testid={`harness-${key}`}>{value}</dd>
          </div>
        ))}
      </dl>
    </main>
  );
}

// The memory benchmark drives the image work directly.
(window as { __tirelaPhotoImage?: () => Promise<unknown> }).__tirelaPhotoImage = () =>
  import("@/core/media/photo-image");

const platform = createWebPlatform({ apiBaseUrl: ApiConfig.baseUrl });
const container = new AppContainer({ platform });
/**
 * Checked once here, which lets the code below use the element without further null checks.
 */
const element = document.getElementById("root");
if (!element) throw new Error("The page has no #root element");
// Rendering does not wait for the sign-in. The data-ready attribute appears only after the session
// is saved, so a test has to wait for it before pressing a button that uploads.
void signIn(container).then(() => {
  element.dataset.ready = "true";
});
createRoot(element).render(
  <AppContainerProvider container={container}>
    <ThemeRoot>
      <Harness />
      <DialogHost />
    </ThemeRoot>
  </AppContainerProvider>,
);
