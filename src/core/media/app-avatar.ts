import gatitoFloresVainillaUrl from "@/core/assets/images/avatars/gatito_flores_vainilla.png";
import gatitoFloresVerdeUrl from "@/core/assets/images/avatars/gatito_flores_verde.png";
import gatitoPintorNegroUrl from "@/core/assets/images/avatars/gatito_pintor_negro.png";
import gatitoPintorVainillaUrl from "@/core/assets/images/avatars/gatito_pintor_vainilla.png";
import malinoisLuchadoraCoralUrl from "@/core/assets/images/avatars/malinois_luchadora_coral.png";
import malinoisLuchadoraVainillaUrl from "@/core/assets/images/avatars/malinois_luchadora_vainilla.png";
import pastorAlemanNegroChefUrl from "@/core/assets/images/avatars/pastor_aleman_negro_chef.png";
import pastorAlemanVainillaChefUrl from "@/core/assets/images/avatars/pastor_aleman_vainilla_chef.png";

export type AppAvatarId =
  | "MALINOIS_LUCHADORA_CORAL"
  | "MALINOIS_LUCHADORA_VAINILLA"
  | "PASTOR_ALEMAN_NEGRO_CHEF"
  | "PASTOR_ALEMAN_VAINILLA_CHEF"
  | "GATITO_PINTOR_VAINILLA"
  | "GATITO_PINTOR_NEGRO"
  | "GATITO_FLORES_VERDE"
  | "GATITO_FLORES_VAINILLA";

/** One of the built-in avatars that stand in for a missing profile photo. */
export interface AppAvatar {
  /** The member's name, as in `AppAvatar.gatitoPintorNegro`. */
  readonly name: string;
  /** The value the server stores and sends. */
  readonly id: AppAvatarId;
  /** Read out by accessibility and shown where the avatar is chosen. */
  readonly label: string;
  /** The picture's place among the app's assets. */
  readonly assetPath: string;
  /** The picture's URL in the build (fingerprinted). */
  readonly imageUrl: string;
}

function avatar(name: string, id: AppAvatarId, label: string, imageUrl: string): AppAvatar {
  return Object.freeze({
    name,
    id,
    label,
    assetPath: `assets/images/avatars/${id.toLowerCase()}.png`,
    imageUrl,
  });
}

const malinoisLuchadoraCoral = avatar(
  "malinoisLuchadoraCoral",
  "MALINOIS_LUCHADORA_CORAL",
  "Malinois coral",
  malinoisLuchadoraCoralUrl,
);
const malinoisLuchadoraVainilla = avatar(
  "malinoisLuchadoraVainilla",
  "MALINOIS_LUCHADORA_VAINILLA",
  "Malinois vainilla",
  malinoisLuchadoraVainillaUrl,
);
const pastorAlemanNegroChef = avatar(
  "pastorAlemanNegroChef",
  "PASTOR_ALEMAN_NEGRO_CHEF",
  "Pastor negro chef",
  pastorAlemanNegroChefUrl,
);
const pastorAlemanVainillaChef = avatar(
  "pastorAlemanVainillaChef",
  "PASTOR_ALEMAN_VAINILLA_CHEF",
  "Pastor vainilla chef",
  pastorAlemanVainillaChefUrl,
);
const gatitoPintorVainilla = avatar(
  "gatitoPintorVainilla",
  "GATITO_PINTOR_VAINILLA",
  "Gatito pintor vainilla",
  gatitoPintorVainillaUrl,
);
const gatitoPintorNegro = avatar(
  "gatitoPintorNegro",
  "GATITO_PINTOR_NEGRO",
  "Gatito pintor negro",
  gatitoPintorNegroUrl,
);
const gatitoFloresVerde = avatar(
  "gatitoFloresVerde",
  "GATITO_FLORES_VERDE",
  "Gatito verde con flores",
  gatitoFloresVerdeUrl,
);
const gatitoFloresVainilla = avatar(
  "gatitoFloresVainilla",
  "GATITO_FLORES_VAINILLA",
  "Gatito vainilla con flores",
  gatitoFloresVainillaUrl,
);

/** In the order pickers list them. */
const values: readonly AppAvatar[] = Object.freeze([
  malinoisLuchadoraCoral,
  malinoisLuchadoraVainilla,
  pastorAlemanNegroChef,
  pastorAlemanVainillaChef,
  gatitoPintorVainilla,
  gatitoPintorNegro,
  gatitoFloresVerde,
  gatitoFloresVainilla,
]);

export const AppAvatar = Object.freeze({
  malinoisLuchadoraCoral,
  malinoisLuchadoraVainilla,
  pastorAlemanNegroChef,
  pastorAlemanVainillaChef,
  gatitoPintorVainilla,
  gatitoPintorNegro,
  gatitoFloresVerde,
  gatitoFloresVainilla,
  values,
  /** What users without an avatar id get. */
  defaultAvatar: pastorAlemanNegroChef,
  /** The avatar whose id is exactly `id` (case counts), else the default. */
  fromId(id: string | null | undefined): AppAvatar {
    return values.find((member) => member.id === id) ?? pastorAlemanNegroChef;
  },
});
