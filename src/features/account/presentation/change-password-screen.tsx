import { PlaceholderScreen } from "@/app/placeholder-screen";

export function ChangePasswordScreen() {
  return <PlaceholderScreen title="Cambiar contraseña" />;
}
