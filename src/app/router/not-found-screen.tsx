import { NoticeScreen } from "@/core/ui/placeholder-screen";

/** A location that matches no route. */
export function NotFoundScreen() {
  return (
    <NoticeScreen title="Página no encontrada">
      <p>Esta dirección no lleva a ninguna pantalla de Tirela.</p>
    </NoticeScreen>
  );
}
