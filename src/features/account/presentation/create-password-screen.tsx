import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function CreatePasswordScreen() {
  return <PlaceholderScreen title="Crear contraseña" />;
}
