/*
 * Pins down the wording, dates, heights, status labels and menu choices that the administration
 * dialog derives from its data, plus the scale curve of the copy bounce. Most blocks are tables in
 * which each row gives an input and its exact result. Activity rows and members go through the
 * real JSON readers first, so these cases also cover how missing fields are read.
 */
import { describe, expect, it } from "vitest";
import {
  activityEventFrom,
  emptyAdministrationData,
} from "../../application/cookbook-administration-records";
import { CookbookMember } from "../../data/cookbook-models";
import { cookbook } from "../../data/testing/cookbook-fixtures";
import {
  activityEventAvatar,
  activityEventSubtitle,
  activityEventTitle,
  adminContentHeight,
  memberChoices,
  memberStatusLabel,
  readableAdminDate,
} from "./cookbook-admin-text";
import { copyBounceScale } from "./copy-bounce";

/**
 * The two people have different avatar ids, so a picture test can tell which of them was chosen.
 */
const marta = { displayName: "Marta", avatarId: "av-3" };
const luis = { displayName: "Luis", avatarId: "av-5" };
/**
 * Builds the moment from local clock parts and then turns it into a UTC string. Reading it back in
 * local time gives the same clock time, so the expectations hold in any time zone. The month is
 * written 1 to 12 and lowered by one for Date, so 3 stays March.
 */
const localIso = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe("readableAdminDate", () => {
  // Day, month, hour and minute are padded to two digits, as in 7 March at 19:05 giving "07/03 |
  // 19:05". Text that is no date comes back unchanged, including one that has the right shape but
  // a month 13, and null reads "pronto".
  it.each([
    [localIso(2026, 3, 7, 19, 5), "07/03 | 19:05"],
    [localIso(2026, 12, 31, 0, 0), "31/12 | 00:00"],
    ["ayer por la tarde", "ayer por la tarde"],
    ["2026-13-45T99:00:00Z", "2026-13-45T99:00:00Z"],
    [null, "pronto"],
  ])("shows %j as %j", (value, shown) => {
    expect(readableAdminDate(value)).toBe(shown);
  });
});

describe("activity sentences", () => {
  const date = localIso(2026, 3, 7, 19, 5);
  // The table covers each sentence with and without its people. A missing actor turns "Luis quitó
  // a Marta" into the impersonal "Se quitó a Marta", and a missing affected person becomes "un
  // miembro". A role change needs both roles to name them; with only the new one it falls back to
  // "Marta cambió de rol". An unknown or absent tipo gives the general sentence instead of
  // failing.
  it.each([
    [{ tipo: "CREADO", actor: luis }, "Luis creó el recetario"],
    [{ tipo: "CREADO", actor: {} }, "Se creó el recetario"],
    [
      { tipo: "INGRESO", actor: luis, afectado: marta, rolNuevo: "CHEF" },
      "Marta se unió como Chef",
    ],
    [{ tipo: "INGRESO", actor: {}, afectado: marta }, "Marta se unió"],
    [{ tipo: "SALIDA", afectado: marta }, "Marta salió del recetario"],
    [{ tipo: "REMOCION", actor: luis, afectado: marta }, "Luis quitó a Marta"],
    [{ tipo: "REMOCION", actor: {}, afectado: marta }, "Se quitó a Marta"],
    [{ tipo: "REMOCION", actor: {}, afectado: {} }, "Se quitó a un miembro"],
    [{ tipo: "BLOQUEO", actor: luis, afectado: marta }, "Luis bloqueó a Marta"],
    [{ tipo: "BLOQUEO", afectado: marta }, "Se bloqueó a Marta"],
    [{ tipo: "DESBLOQUEO", actor: luis, afectado: marta }, "Luis desbloqueó a Marta"],
    [{ tipo: "DESBLOQUEO", afectado: marta }, "Se desbloqueó a Marta"],
    [{ tipo: "REACTIVACION", afectado: marta, rolNuevo: "GUEST" }, "Marta volvió como Guest"],
    [
      { tipo: "CAMBIO_ROL", afectado: marta, rolAnterior: "GUEST", rolNuevo: "CHEF" },
      "Marta pasó de Guest a Chef",
    ],
    [{ tipo: "CAMBIO_ROL", afectado: marta, rolNuevo: "CHEF" }, "Marta cambió de rol"],
    [
      { tipo: "TRANSFERENCIA_PROPIEDAD", actor: luis, afectado: marta },
      "Luis cedió el recetario a Marta",
    ],
    [{ tipo: "TRANSFERENCIA_PROPIEDAD", afectado: marta }, "Se cedió el recetario a Marta"],
    [{ tipo: "ARCHIVADO", actor: luis }, "Luis archivó el recetario"],
    [{ tipo: "ARCHIVADO" }, "Se archivó el recetario"],
    [{ tipo: "RESTAURADO", actor: luis }, "Luis restauró el recetario"],
    [{ tipo: "RESTAURADO" }, "Se restauró el recetario"],
    [{ tipo: "ELIMINADO", actor: luis }, "Luis envió el recetario a la papelera"],
    [{ tipo: "ELIMINADO" }, "Se envió el recetario a la papelera"],
    [{ tipo: "RECETA_MOVIDA", actor: luis }, "Actividad del recetario"],
    [{ actor: luis }, "Actividad del recetario"],
  ])("%j reads %j", (json, sentence) => {
    // The date is spread first so that a row could override it, though no row here does.
    expect(activityEventTitle(activityEventFrom({ creadoEn: date, ...json }))).toBe(sentence);
  });

  it("names who managed an entry, and shows the member's picture", () => {
    const joined = activityEventFrom({
      tipo: "INGRESO",
      actor: luis,
      afectado: marta,
      rolNuevo: "CHEF",
      creadoEn: date,
    });
    expect(activityEventSubtitle(joined)).toBe("07/03 | 19:05 · Gestionado por Luis");
    expect(activityEventAvatar(joined)?.avatarId).toBe("av-3");

    const alone = activityEventFrom({ tipo: "INGRESO", actor: {}, afectado: marta });
    expect(activityEventSubtitle(alone)).toBe("pronto");
    // Only entries, returns and role changes say who managed them.
    const removed = activityEventFrom({ tipo: "REMOCION", actor: luis, afectado: marta });
    // Luis is a named actor here, yet he is left out, which shows that the event type decides and
    // not merely the presence of a name.
    expect(activityEventSubtitle(removed)).toBe("pronto");
  });

  // The picture follows the person the event is about and falls back to the actor: a removal with
  // an empty afectado shows av-5. Creation and unknown types use the actor even when an affected
  // person is given, and with nobody to show the result is null.
  it.each([
    [{ tipo: "REMOCION", actor: luis, afectado: {} }, "av-5"],
    [{ tipo: "REMOCION", actor: {}, afectado: {} }, null],
    [{ tipo: "CREADO", actor: luis, afectado: marta }, "av-5"],
    [{ tipo: "CREADO", actor: {} }, null],
    [{ tipo: "OTRA_COSA", actor: luis, afectado: marta }, "av-5"],
  ])("the picture of %j is %j", (json, avatarId) => {
    expect(activityEventAvatar(activityEventFrom(json))?.avatarId ?? null).toBe(avatarId);
  });

  // An empty object is a valid nameless person, but a bare string is rejected while the event is
  // being read, before any sentence is built.
  it("refuses a person that is not an object", () => {
    expect(() => activityEventFrom({ tipo: "INGRESO", actor: "Luis" })).toThrow(
      "Se esperaba un objeto JSON",
    );
  });
});

describe("adminContentHeight", () => {
  // The base case has empty lists, so each iOS row that expects a smaller height depends on the
  // list of its own tab being empty.
  const data = emptyAdministrationData;
  // One friend is enough to leave the empty case: the same iOS invite tab goes from 280 to 560.
  const withFriends = {
    ...data,
    friends: [{ id: "u", displayName: "U", avatarUrl: null, avatarId: null }],
  };
  // A shown code takes 280 in a tall window, 220 in a short one and 250 at a window height of 510,
  // and other content takes 560, 360 or 480 at the heights tried. The reduced heights for empty
  // lists apply on iOS only, as the two rows without requests show: 190 there and 560 elsewhere.
  // Data that is still null counts as loading, not as empty, and keeps the full height.
  it.each([
    [
      "a shown code, tall window",
      { windowHeight: 844, mode: "invite", tab: 1, codeShown: true },
      280,
    ],
    [
      "a shown code, short window",
      { windowHeight: 390, mode: "invite", tab: 1, codeShown: true },
      220,
    ],
    [
      "a shown code, middle window",
      { windowHeight: 510, mode: "invite", tab: 1, codeShown: true },
      250,
    ],
    ["general, tall", { windowHeight: 844, mode: "members", tab: 0 }, 560],
    ["general, short", { windowHeight: 390, mode: "members", tab: 0 }, 360],
    ["general, middle", { windowHeight: 700, mode: "members", tab: 0 }, 480],
    ["iOS, nobody to invite", { ios: true, mode: "invite", tab: 0 }, 280],
    ["iOS, friends to invite", { ios: true, mode: "invite", tab: 0, data: withFriends }, 560],
    ["iOS, no codes", { ios: true, mode: "invite", tab: 1 }, 290],
    ["iOS, no activity", { ios: true, mode: "history", tab: 0 }, 160],
    ["iOS, no requests", { ios: true, mode: "members", tab: 1 }, 190],
    ["elsewhere, no requests", { ios: false, mode: "members", tab: 1 }, 560],
    ["iOS, still loading", { ios: true, mode: "members", tab: 1, data: null }, 560],
  ] as const)("%s", (_name, input, height) => {
    // The row's input is spread last so that it replaces the defaults. This matters for the
    // loading case, where an explicit null has to win over the empty data.
    expect(
      adminContentHeight({ windowHeight: 844, codeShown: false, ios: false, data, ...input }),
    ).toBe(height);
  });
});

describe("member status and menu", () => {
  // A patch without estado is expected to behave as an active member, which is why the plain guest
  // rows leave it out.
  const member = (patch: Record<string, unknown>) =>
    CookbookMember.fromJson({ id: "usr-m", displayName: "Marta", rol: "GUEST", ...patch });
  const owner = cookbook({ soyPropietario: true });
  // A chef who may manage access but not other chefs. This separates the two permissions, which
  // the owner fixture can't do.
  const accessOnly = cookbook({
    soyPropietario: false,
    miRol: "CHEF",
    capacidades: { administrarAccesos: true, administrarChefs: false },
  });

  // Each row gives the member's patch, the pending flag, the expected label, the cookbook whose
  // permissions apply and the expected menu. A role is used as the label only for active members
  // who don't own the cookbook; otherwise ownership, blocking, removal or a pending invitation
  // sets the text. "transfer" is offered for an active chef but not for a guest, and the owner's
  // own row has no choices at all.
  it.each([
    ["the owner", { esPropietario: true, rol: "CHEF" }, false, "Propietario", owner, []],
    ["an active guest", {}, false, "Guest", owner, ["role", "remove", "block"]],
    [
      "an active chef, for the owner",
      { rol: "CHEF" },
      false,
      "Chef",
      owner,
      ["role", "remove", "block", "transfer"],
    ],
    [
      "an active chef, for one who manages guests only",
      { rol: "CHEF" },
      false,
      "Chef",
      accessOnly,
      [],
    ],
    [
      "a guest, for one who manages guests only",
      {},
      false,
      "Guest",
      accessOnly,
      ["role", "remove", "block"],
    ],
    [
      "a blocked chef",
      { estado: "BLOQUEADO", rol: "CHEF" },
      false,
      "Bloqueado",
      owner,
      ["unblock"],
    ],
    ["a removed member", { estado: "REMOVIDO" }, false, "Eliminado", owner, ["readmit"]],
    [
      "a removed member invited back",
      { estado: "REMOVIDO" },
      true,
      "Pendiente",
      owner,
      ["cancel-invitation"],
    ],
    [
      "anyone, for a member who administers nothing",
      {},
      false,
      "Guest",
      cookbook({ soyPropietario: false, miRol: "GUEST" }),
      [],
    ],
  ])("%s", (_name, patch, pending, label, book, choices) => {
    const m = member(patch);
    expect(memberStatusLabel(m, pending)).toBe(label);
    // The comparison includes order, so rearranging the menu fails the test even if the same
    // choices remain.
    expect(memberChoices(m, book, pending)).toEqual(choices);
  });
});

describe("copyBounceScale", () => {
  // The curve starts and ends at the natural size of 1 and reaches 1.055 at 0.4 of the way. Six
  // digits of closeness leave room for floating-point rounding only.
  it.each([
    [0, 1],
    [0.4, 1.055],
    [1, 1],
  ])("at %d is %d", (t, scale) => {
    expect(copyBounceScale(t)).toBeCloseTo(scale, 6);
  });

  it("swells on the way up and overshoots below 1 before settling", () => {
    expect(copyBounceScale(0.2)).toBeGreaterThan(1.04);
    // Five samples of the second part are taken and only their minimum is checked, so the dip
    // below 1 may fall at any of them.
    const settling = [0.5, 0.6, 0.7, 0.8, 0.9].map(copyBounceScale);
    expect(Math.min(...settling)).toBeLessThan(1);
  });
});
