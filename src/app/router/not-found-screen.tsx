import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

/** A location that matches no route. */
export function NotFoundScreen() {
  return (
    <PlaceholderScreen title="Página no encontrada">
      <p>Esta dirección no lleva a ninguna pantalla de Tirela.</p>
    </PlaceholderScreen>
  );
}
