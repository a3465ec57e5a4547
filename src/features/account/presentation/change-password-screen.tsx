import { PlaceholderScreen } from "@/core/ui/placeholder-screen";

export function ChangePasswordScreen() {
  return <PlaceholderScreen title="Cambiar contraseña" />;
}
