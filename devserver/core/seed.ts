/*
 * Assembles the records a development store starts from: users, Google identities, photos,
 * cookbooks, categories and join codes. `buildSeed` passes one `now` to the builders, which place
 * most times relative to it, so ages and expiries stay the same distance away whenever the seed is
 * built. Records refer to each other by plain string ids that the compiler does not match up, so
 * renaming an id means changing both ends.
 */
import type {
  CookbookCategoryRecord,
  CookbookCodeRecord,
  CookbookRecord,
  GoogleIdentity,
  PhotoRecord,
  SeedData,
  UserRecord,
} from "./store.ts";

const DAY = 86_400_000;
/**
 * `Date.UTC` counts months from zero, so 2 is March. Noon UTC leaves almost twelve hours on either
 * side before the calendar day changes in another zone.
 */
const ANA_JOINED_AT = Date.UTC(2024, 2, 5, 12);

export const seedIds = {
  ana: "usr-ana",
  bruno: "usr-bruno",
  carla: "usr-carla",
} as const;

/** The development Google accounts the chooser of the web build offers. */
export const seedGoogleTokens = {
  /** Carla already signs in with Google. */
  carla: "dev-google-id-token-carla",
  /** Diego has no account yet: first sign-in asks for a profile. */
  diego: "dev-google-id-token-diego",
  /** Ana's address as a Google account: her local account must link it first. */
  ana: "dev-google-id-token-ana",
} as const;

/**
 * `as const` keeps each id as a literal type. The `avatarId` of every seeded user is taken from
 * this list, and so is `DEFAULT_AVATAR_ID`, which is written out separately and has to be updated
 * along with it.
 */
export const builtInAvatarIds = [
  "MALINOIS_LUCHADORA_CORAL",
  "MALINOIS_LUCHADORA_VAINILLA",
  "PASTOR_ALEMAN_NEGRO_CHEF",
  "PASTOR_ALEMAN_VAINILLA_CHEF",
  "GATITO_PINTOR_VAINILLA",
  "GATITO_PINTOR_NEGRO",
  "GATITO_FLORES_VERDE",
  "GATITO_FLORES_VAINILLA",
] as const;

export const DEFAULT_AVATAR_ID = "PASTOR_ALEMAN_NEGRO_CHEF";

/**
 * Holds a size and two colours rather than image bytes, the same three inputs `portraitPng` draws
 * from. The `foto-` keys are used by the users' `photoId` and the `google-` keys by the Google
 * identities, so a key removed here leaves one of them pointing at nothing.
 */
const photos: ReadonlyMap<string, PhotoRecord> = new Map([
  ["foto-ana", { size: 96, background: [246, 224, 206], foreground: [183, 95, 55] }],
  ["foto-carla", { size: 96, background: [220, 232, 224], foreground: [102, 130, 116] }],
  ["google-ana", { size: 96, background: [226, 236, 250], foreground: [66, 133, 244] }],
  ["google-carla", { size: 96, background: [220, 232, 224], foreground: [102, 130, 116] }],
  ["google-diego", { size: 96, background: [240, 226, 236], foreground: [117, 80, 106] }],
]);

/**
 * Ana and Bruno share the one demo hash and sign in locally; Carla has no hash, and her
 * `googleSubject` must equal the `subject` of her entry in `googleIdentities`. Bruno has neither
 * biography nor photo, which covers the null case of both fields.
 */
function users(passwordHash: string, now: number): UserRecord[] {
  return [
    {
      id: seedIds.ana,
      email: "ana@cocina.test",
      username: "ana",
      displayName: "Ana Martínez",
      biografia: "Cocino para cuatro y siempre sobra algo para el táper.",
      perfilPrivado: false,
      photoId: "foto-ana",
      avatarId: "PASTOR_ALEMAN_VAINILLA_CHEF",
      rolSistema: "USUARIO",
      providers: ["LOCAL"],
      emailVerified: true,
      // A fixed day, so that "member since" reads the same on every run and in every zone.
      createdAt: ANA_JOINED_AT,
      passwordHash,
      googleSubject: null,
    },
    {
      id: seedIds.bruno,
      email: "bruno@cocina.test",
      username: "bruno",
      displayName: "Bruno Sosa",
      biografia: null,
      perfilPrivado: false,
      photoId: null,
      avatarId: "GATITO_PINTOR_NEGRO",
      rolSistema: "USUARIO",
      providers: ["LOCAL"],
      emailVerified: true,
      createdAt: now - 60 * DAY,
      passwordHash,
      googleSubject: null,
    },
    {
      id: seedIds.carla,
      email: "carla@cocina.test",
      username: "carla",
      displayName: "Carla Ríos",
      biografia: "Panes, masas madre y domingos largos.",
      perfilPrivado: false,
      photoId: "foto-carla",
      avatarId: "GATITO_FLORES_VERDE",
      rolSistema: "USUARIO",
      providers: ["GOOGLE"],
      emailVerified: true,
      createdAt: now - 30 * DAY,
      passwordHash: null,
      googleSubject: "google-sub-carla",
    },
  ];
}

/**
 * Each identity stands for a different situation. Carla's subject is already on a user, Diego's
 * address belongs to no seeded user, and Ana's address matches a local user whose `googleSubject`
 * is still null. Changing an email or subject on either side turns one case into another.
 */
const googleIdentities: readonly GoogleIdentity[] = [
  {
    subject: "google-sub-carla",
    email: "carla@cocina.test",
    displayName: "Carla Ríos",
    idToken: seedGoogleTokens.carla,
    photoId: "google-carla",
  },
  {
    subject: "google-sub-diego",
    email: "diego@cocina.test",
    displayName: "Diego Herrera",
    idToken: seedGoogleTokens.diego,
    photoId: "google-diego",
  },
  {
    subject: "google-sub-ana",
    email: "ana@cocina.test",
    displayName: "Ana Martínez",
    idToken: seedGoogleTokens.ana,
    photoId: "google-ana",
  },
];

/**
 * Kept apart from the catalogue because the cookbooks below use the same objects, so a cookbook's
 * category and its catalogue entry cannot drift apart in id or name.
 */
const categories = {
  diario: { id: "cat-diario", nombre: "Cocina diaria" },
  postres: { id: "cat-postres", nombre: "Postres" },
  sopas: { id: "cat-sopas", nombre: "Sopas y guisos" },
  panes: { id: "cat-panes", nombre: "Panadería" },
};

/** The catalogue offered when a cookbook is created or edited; two names fall in no group. */
const cookbookCategories: readonly CookbookCategoryRecord[] = [
  { id: "cat-desayunos", nombre: "Desayunos" },
  { id: "cat-cenas", nombre: "Cenas" },
  { id: "cat-sopas-caldos", nombre: "Sopas y caldos" },
  { id: "cat-ensaladas", nombre: "Ensaladas" },
  categories.postres,
  categories.panes,
  { id: "cat-familiar", nombre: "Cocina familiar" },
  { id: "cat-rapidas", nombre: "Rápidas y fáciles" },
  { id: "cat-otras", nombre: "Otras" },
  categories.diario,
  categories.sopas,
];

/** Join codes: Bruno shares his grill cookbook; an old code of Ana's has expired. */
export const seedCookbookCodes = { bruno: "PARR1A", expired: "VIEJO1" } as const;

/**
 * Neither code is revoked, so time alone separates them: Bruno's runs for 30 more days, while the
 * other was made 10 days ago and ran out 3 days ago. Each `cookbookId` must name an entry built by
 * `cookbooks`.
 */
function cookbookCodes(now: number): CookbookCodeRecord[] {
  return [
    {
      id: "code-bruno",
      cookbookId: "rct-bruno",
      codigo: seedCookbookCodes.bruno,
      rol: "GUEST",
      createdAt: now - DAY,
      expiresAt: now + 30 * DAY,
      revoked: false,
    },
    {
      id: "code-expired",
      cookbookId: "rct-postres",
      codigo: seedCookbookCodes.expired,
      rol: "CHEF",
      createdAt: now - 10 * DAY,
      expiresAt: now - 3 * DAY,
      revoked: false,
    },
  ];
}

/**
 * Every owner is also listed in `members` as an active CHEF, and a new entry should keep that.
 * Only the cookbook in EN_PAPELERA has a `deleteAfter`: changed 8 days ago and due in 22, it spans
 * 30 days in all. Ana is a GUEST in Carla's cookbook and absent from Bruno's, so his join code has
 * someone to admit. `totalRecetas` is a written number, not counted from any records here.
 */
function cookbooks(now: number): CookbookRecord[] {
  return [
    {
      id: "rct-diario",
      nombre: "Cocina de todos los días",
      descripcion: "Lo que sale entre semana, rápido y sin drama.",
      color: "TERRACOTA",
      visibilidad: "PRIVADO",
      estado: "ACTIVO",
      permiteCopias: true,
      ownerId: seedIds.ana,
      members: [
        { userId: seedIds.ana, rol: "CHEF", estado: "ACTIVO" },
        { userId: seedIds.bruno, rol: "CHEF", estado: "ACTIVO" },
      ],
      categoria: categories.diario,
      etiquetas: ["rápido", "familia"],
      totalRecetas: 6,
      updatedAt: now - 2 * 3_600_000,
      deleteAfter: null,
    },
    {
      id: "rct-postres",
      nombre: "Postres de la abuela",
      descripcion: "Flanes, budines y la torta de los cumpleaños.",
      color: "CIRUELA",
      visibilidad: "PUBLICO",
      estado: "ACTIVO",
      permiteCopias: true,
      ownerId: seedIds.ana,
      members: [{ userId: seedIds.ana, rol: "CHEF", estado: "ACTIVO" }],
      categoria: categories.postres,
      etiquetas: ["dulce"],
      totalRecetas: 4,
      updatedAt: now - 3 * DAY,
      deleteAfter: null,
    },
    {
      id: "rct-panes-carla",
      nombre: "Panes de domingo",
      descripcion: "Masa madre, focaccias y panes de molde.",
      color: "AZAFRAN",
      visibilidad: "PUBLICO",
      estado: "ACTIVO",
      permiteCopias: false,
      ownerId: seedIds.carla,
      members: [
        { userId: seedIds.carla, rol: "CHEF", estado: "ACTIVO" },
        { userId: seedIds.ana, rol: "GUEST", estado: "ACTIVO" },
      ],
      categoria: categories.panes,
      etiquetas: ["masa madre"],
      totalRecetas: 3,
      updatedAt: now - 5 * DAY,
      deleteAfter: null,
    },
    {
      id: "rct-sopas",
      nombre: "Sopas de invierno",
      descripcion: null,
      color: "OCEANO",
      visibilidad: "PRIVADO",
      estado: "ARCHIVADO",
      permiteCopias: true,
      ownerId: seedIds.ana,
      members: [{ userId: seedIds.ana, rol: "CHEF", estado: "ACTIVO" }],
      categoria: categories.sopas,
      etiquetas: [],
      totalRecetas: 2,
      updatedAt: now - 40 * DAY,
      deleteAfter: null,
    },
    {
      id: "rct-pruebas",
      nombre: "Pruebas que no salieron",
      descripcion: "Para no repetir errores.",
      color: "CACAO",
      visibilidad: "PRIVADO",
      estado: "EN_PAPELERA",
      permiteCopias: true,
      ownerId: seedIds.ana,
      members: [{ userId: seedIds.ana, rol: "CHEF", estado: "ACTIVO" }],
      categoria: null,
      etiquetas: [],
      totalRecetas: 1,
      updatedAt: now - 8 * DAY,
      deleteAfter: now + 22 * DAY,
    },
    {
      id: "rct-bruno",
      nombre: "Parrilla y amigos",
      descripcion: "Lo que se hace los sábados al fuego.",
      color: "GRANADA",
      visibilidad: "PRIVADO",
      estado: "ACTIVO",
      permiteCopias: true,
      ownerId: seedIds.bruno,
      members: [{ userId: seedIds.bruno, rol: "CHEF", estado: "ACTIVO" }],
      categoria: null,
      etiquetas: ["parrilla"],
      totalRecetas: 5,
      updatedAt: now - DAY,
      deleteAfter: null,
    },
  ];
}

/** The demo data set; `passwordHash` is the demo password's hash, made once. */
export function buildSeed(passwordHash: string, now: number): SeedData {
  // The three function calls build new arrays each time, whereas the identities, photos and
  // category catalogue are the same module-level objects on every call, so a change made to one of
  // those would show in later seeds.
  return {
    users: users(passwordHash, now),
    googleIdentities,
    photos,
    cookbooks: cookbooks(now),
    cookbookCategories,
    cookbookCodes: cookbookCodes(now),
  };
}
