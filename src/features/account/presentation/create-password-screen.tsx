import { PlaceholderScreen } from "@/app/placeholder-screen";

export function CreatePasswordScreen() {
  return <PlaceholderScreen title="Crear contraseña" />;
}
