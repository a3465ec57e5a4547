/*
 * Pins the avatar catalogue: its order, the texts and paths of its members, their pictures and the
 * lookup by id. The ids need the most care, since they are exchanged with the server and an
 * unknown one silently becomes the default avatar.
 */
import { describe, expect, it } from "vitest";
import { AppAvatar } from "./app-avatar";

describe("AppAvatar", () => {
  it("lists the eight avatars in picker order with their ids, labels and asset paths", () => {
    // Order is part of the comparison, so moving a member within `values` fails here. The asset
    // path is derived from the id, so changing an id alters two columns of its row.
    expect(
      AppAvatar.values.map(({ name, id, label, assetPath }) => [name, id, label, assetPath]),
    ).toEqual([
      [
        "malinoisLuchadoraCoral",
        "MALINOIS_LUCHADORA_CORAL",
        "Malinois coral",
        "assets/images/avatars/malinois_luchadora_coral.png",
      ],
      [
        "malinoisLuchadoraVainilla",
        "MALINOIS_LUCHADORA_VAINILLA",
        "Malinois vainilla",
        "assets/images/avatars/malinois_luchadora_vainilla.png",
      ],
      [
        "pastorAlemanNegroChef",
        "PASTOR_ALEMAN_NEGRO_CHEF",
        "Pastor negro chef",
        "assets/images/avatars/pastor_aleman_negro_chef.png",
      ],
      [
        "pastorAlemanVainillaChef",
        "PASTOR_ALEMAN_VAINILLA_CHEF",
        "Pastor vainilla chef",
        "assets/images/avatars/pastor_aleman_vainilla_chef.png",
      ],
      [
        "gatitoPintorVainilla",
        "GATITO_PINTOR_VAINILLA",
        "Gatito pintor vainilla",
        "assets/images/avatars/gatito_pintor_vainilla.png",
      ],
      [
        "gatitoPintorNegro",
        "GATITO_PINTOR_NEGRO",
        "Gatito pintor negro",
        "assets/images/avatars/gatito_pintor_negro.png",
      ],
      [
        "gatitoFloresVerde",
        "GATITO_FLORES_VERDE",
        "Gatito verde con flores",
        "assets/images/avatars/gatito_flores_verde.png",
      ],
      [
        "gatitoFloresVainilla",
        "GATITO_FLORES_VAINILLA",
        "Gatito vainilla con flores",
        "assets/images/avatars/gatito_flores_vainilla.png",
      ],
    ]);
  });

  it("points every avatar at its own picture", () => {
    for (const avatar of AppAvatar.values) {
      // The picture is passed by hand beside the id, so two swapped imports would still compile;
      // the file name gives them away. GATITO_FLORES_VERDE, for example, needs a URL containing
      // gatito_flores_verde.png.
      expect(avatar.imageUrl).toContain(`${avatar.id.toLowerCase()}.png`);
    }
  });

  // Matching is exact: a lower-case id or one trailing space misses, as do the empty string, null
  // and undefined, and each miss yields the default.
  it.each([
    ["GATITO_PINTOR_NEGRO", AppAvatar.gatitoPintorNegro],
    ["MALINOIS_LUCHADORA_CORAL", AppAvatar.malinoisLuchadoraCoral],
    ["gatito_pintor_negro", AppAvatar.pastorAlemanNegroChef],
    ["GATITO_PINTOR_NEGRO ", AppAvatar.pastorAlemanNegroChef],
    ["", AppAvatar.pastorAlemanNegroChef],
    [null, AppAvatar.pastorAlemanNegroChef],
    [undefined, AppAvatar.pastorAlemanNegroChef],
  ])("fromId(%j) is the expected member", (id, expected) => {
    expect(AppAvatar.fromId(id)).toBe(expected);
  });
});
