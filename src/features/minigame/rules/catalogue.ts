/**
 * The minigame's fixed content: heroes, strikes, guards, items, rarities, foes, projectiles,
 * places, attack grades and road-stop events.
 *
 * Every enumeration is a frozen object of constant members plus `values` (all members in their
 * fixed order; `index` is the position in it). `member` is the member's identifier, which is
 * also wire data for foes ("vistos"). Wire codes are compared exactly, accents and case included.
 *
 * Pure module: the stand-in server imports it through a relative path, so it must only import
 * siblings inside rules/ with relative paths.
 */

const ASSET_FOLDER = "assets/images/minigame/";

/** Picture path of an asset file name. */
export function minigameAssetPath(asset: string): string {
  // Joins without adding a separator, because the folder constant already ends in a slash. Pass a
  // bare file name such as "fondo.webp".
  return ASSET_FOLDER + asset;
}

/**
 * Scans in list order and returns the first match, so a duplicate code would hide the later
 * member. Gives null, not undefined, when nothing matches, which lets callers chain a fallback
 * with ??.
 */
function firstWhere<T>(values: readonly T[], test: (value: T) => boolean): T | null {
  for (const value of values) if (test(value)) return value;
  return null;
}

// ---------------------------------------------------------------------------------------------
// Attack grades

export type MinigameAttackMember = "miss" | "raw" | "good" | "perfect";

export interface MinigameAttack {
  readonly member: MinigameAttackMember;
  readonly index: number;
  /** Sent as "ataque". */
  readonly value: number;
  readonly label: string;
}

/**
 * The wire value is the index itself, so moving a grade would change what is sent: perfect is sent
 * as 3 because it stands fourth.
 */
const attack = (member: MinigameAttackMember, index: number, label: string): MinigameAttack =>
  Object.freeze({ member, index, value: index, label });

const attackMiss = attack("miss", 0, "Falló");
const attackRaw = attack("raw", 1, "Crudo");
const attackGood = attack("good", 2, "Bien");
const attackPerfect = attack("perfect", 3, "¡Perfecto!");

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves both as the type of a grade and as the table of grades; the other enumerations here do
 * the same.
 */
export const MinigameAttack = Object.freeze({
  miss: attackMiss,
  raw: attackRaw,
  good: attackGood,
  perfect: attackPerfect,
  values: Object.freeze([attackMiss, attackRaw, attackGood, attackPerfect]),
  /** The grade with that wire value, or null. */
  fromValue(value: number): MinigameAttack | null {
    // Strict comparison with no rounding or clamping: 2 gives good, while 4, -1 or 2.5 give null.
    return firstWhere(MinigameAttack.values, (a) => a.value === value);
  },
});

// ---------------------------------------------------------------------------------------------
// Strikes and guards

export type MinigameStrikeMember = "zarpazos" | "juliana" | "olla";

export interface MinigameStrike {
  readonly member: MinigameStrikeMember;
  readonly index: number;
  readonly code: string;
  readonly name: string;
  readonly description: string;
}

/**
 * Each member is a constant of its own, used both as a named property and inside values. Both
 * routes lead to the same object, so members can be compared with ===.
 */
const strikeZarpazos: MinigameStrike = Object.freeze({
  member: "zarpazos",
  index: 0,
  code: "zarpazos",
  name: "Uñitas de chef",
  description: "En tu turno: salen flechas y deslizas el dedo hacia donde apunta cada una.",
});
const strikeJuliana: MinigameStrike = Object.freeze({
  member: "juliana",
  index: 1,
  code: "juliana",
  name: "Topos de brizno",
  description:
    "En tu turno: salen tres topos de brizno en el recuadro, uno tras otro; tócalos antes de que se escondan. Los tres juntos rematan.",
});
const strikeOlla: MinigameStrike = Object.freeze({
  member: "olla",
  index: 2,
  code: "olla",
  name: "Golpe de vapor",
  description:
    "En tu turno: mantén presionado y suelta en la zona verde para soltar el vapor de golpe: doble daño. Si te pasas, la olla revienta.",
});

export const MinigameStrike = Object.freeze({
  zarpazos: strikeZarpazos,
  juliana: strikeJuliana,
  olla: strikeOlla,
  values: Object.freeze([strikeZarpazos, strikeJuliana, strikeOlla]),
  fromCode(code: string | null | undefined): MinigameStrike | null {
    // The loose comparison catches undefined as well as null, so an absent field needs no check by
    // the caller.
    if (code == null) return null;
    return firstWhere(MinigameStrike.values, (s) => s.code === code);
  },
});

export type MinigameGuardMember = "sieteVidas" | "escudo" | "salpicon";

/**
 * Unlike a strike, a guard has no wire code and no lookup; here it is reached through its named
 * property, values or the hero that owns it.
 */
export interface MinigameGuard {
  readonly member: MinigameGuardMember;
  readonly index: number;
  readonly name: string;
  readonly description: string;
}

const guardSieteVidas: MinigameGuard = Object.freeze({
  member: "sieteVidas",
  index: 0,
  name: "Siete vidas",
  description:
    "Mientras esquivas: guardas una vida de gata; el siguiente golpe de ese turno no te quita corazón y te deja parpadeando más tiempo.",
});
const guardEscudo: MinigameGuard = Object.freeze({
  member: "escudo",
  index: 1,
  name: "Escudo de tortilla",
  description: "Mientras esquivas: bloquea el siguiente golpe.",
});
const guardSalpicon: MinigameGuard = Object.freeze({
  member: "salpicon",
  index: 2,
  name: "Guacalazo",
  description: "Mientras esquivas: un guacal de agua limpia todos los proyectiles del recuadro.",
});

export const MinigameGuard = Object.freeze({
  sieteVidas: guardSieteVidas,
  escudo: guardEscudo,
  salpicon: guardSalpicon,
  values: Object.freeze([guardSieteVidas, guardEscudo, guardSalpicon]),
});

// ---------------------------------------------------------------------------------------------
// Heroes

export type MinigameHeroMember = "gatita" | "brizno" | "quelo";

export interface MinigameHero {
  readonly member: MinigameHeroMember;
  readonly index: number;
  /** Sent as "personaje". */
  readonly code: string;
  readonly name: string;
  readonly asset: string;
  readonly assetPath: string;
  readonly strike: MinigameStrike;
  readonly guard: MinigameGuard;
}

/**
 * Builds a hero from its row and derives the picture from the member, not from the upper-case code
 * or the shown name: brizno gives "heroe-brizno.png". The freeze is shallow, but strike and guard
 * are frozen objects already.
 */
const hero = (
  member: MinigameHeroMember,
  index: number,
  code: string,
  name: string,
  strike: MinigameStrike,
  guard: MinigameGuard,
): MinigameHero => {
  const asset = `heroe-${member}.png`;
  return Object.freeze({
    member,
    index,
    code,
    name,
    asset,
    assetPath: minigameAssetPath(asset),
    strike,
    guard,
  });
};

/**
 * Member, code and shown name are three separate things: gatita is sent as "GATITA" and shown as
 * "Tirela". The strike and guard constants must be declared above these lines, since they are read
 * while the module loads.
 */
const heroGatita = hero("gatita", 0, "GATITA", "Tirela", strikeZarpazos, guardSieteVidas);
const heroBrizno = hero("brizno", 1, "BRIZNO", "Brizno", strikeJuliana, guardEscudo);
const heroQuelo = hero("quelo", 2, "QUELO", "Quelo", strikeOlla, guardSalpicon);

export const MinigameHero = Object.freeze({
  gatita: heroGatita,
  brizno: heroBrizno,
  quelo: heroQuelo,
  values: Object.freeze([heroGatita, heroBrizno, heroQuelo]),
  /** The hero with that wire code, or null. */
  fromCode(code: string | null | undefined): MinigameHero | null {
    if (code == null) return null;
    return firstWhere(MinigameHero.values, (h) => h.code === code);
  },
  /** Leaderboard rows: an unknown or missing code reads as gatita. */
  fromApi(code: string | null | undefined): MinigameHero {
    // Use this for display, where some hero has to be shown. Where an unknown code must be
    // noticed, use fromCode, which keeps the null.
    return MinigameHero.fromCode(code) ?? heroGatita;
  },
});

// ---------------------------------------------------------------------------------------------
// Rarity and items

export type MinigameRarityMember = "common" | "rare" | "epic";

export interface MinigameRarity {
  readonly member: MinigameRarityMember;
  readonly index: number;
  readonly label: string;
}

const rarityCommon: MinigameRarity = Object.freeze({ member: "common", index: 0, label: "Común" });
const rarityRare: MinigameRarity = Object.freeze({ member: "rare", index: 1, label: "Rara" });
const rarityEpic: MinigameRarity = Object.freeze({ member: "epic", index: 2, label: "Épica" });

export const MinigameRarity = Object.freeze({
  common: rarityCommon,
  rare: rarityRare,
  epic: rarityEpic,
  values: Object.freeze([rarityCommon, rarityRare, rarityEpic]),
  /** Under 9 coins common, 9 to 14 rare, 15 and up epic. */
  ofPrice(price: number): MinigameRarity {
    // The checks run from cheap to dear, and each relies on the one before: 8 stops here, 9 and 14
    // stop at the second, and 15 falls through to epic.
    if (price < 9) return rarityCommon;
    if (price < 15) return rarityRare;
    return rarityEpic;
  },
});

export type MinigameItemMember =
  | "horchata"
  | "chile"
  | "miel"
  | "tamal"
  | "sopa"
  | "atol"
  | "lentes"
  | "comal"
  | "monedero"
  | "piedra"
  | "vela"
  | "cascabel"
  | "tapadera"
  | "cubeta";

export interface MinigameItem {
  readonly member: MinigameItemMember;
  readonly index: number;
  /** Sent in "mejora", "compras", "eventoArticulo"; received in "desbloqueados". */
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  /** Most copies one run may own; null means no count limit. */
  readonly limit: number | null;
  /** Achievement code needed before the item is ever offered; null means always offered. */
  readonly unlockKey: string | null;
  /** The only hero it is offered to; null means every hero. */
  readonly hero: MinigameHero | null;
  readonly rarity: MinigameRarity;
  readonly assetPath: string;
}

/**
 * Columns are member, name, description, price, limit, unlock key and hero. The row order sets
 * each item's index and must match the numbers passed to itemAt below, so add new rows at the end.
 * The last three rows are tied to one hero each, and their unlock keys end in that hero's code.
 */
const itemRows: readonly [
  MinigameItemMember,
  string,
  string,
  number,
  number | null,
  string | null,
  MinigameHero | null,
][] = [
  ["horchata", "Horchata", "Recuperas un corazón.", 6, null, null, null],
  ["chile", "Chile en polvo", "Tu siguiente ataque sale perfecto sí o sí.", 7, null, null, null],
  ["miel", "Miel de jicote", "Todo lo que te tiran va más lento.", 8, 2, "racha_maxima", null],
  ["tamal", "Tamal de chipilín", "Un corazón más de vida máxima, y lleno.", 12, 2, null, null],
  ["sopa", "Sopa de gallina", "Recuperas todos tus corazones.", 11, null, null, null],
  ["atol", "Atol de elote", "Tus dos habilidades cargan más rápido.", 10, 2, null, null],
  [
    "lentes",
    "Lentes del abuelo",
    "La zona perfecta de la barra es mucho más ancha.",
    9,
    2,
    "garrobo_sin_crudos",
    null,
  ],
  [
    "comal",
    "Comal caliente",
    "Empiezas cada turno del enemigo con un escudito que aguanta un golpe.",
    14,
    1,
    "jefe_sin_dano",
    null,
  ],
  [
    "monedero",
    "Monedero de cuero",
    "Cada enemigo vencido te da el doble de monedas.",
    12,
    1,
    "raton",
    null,
  ],
  ["piedra", "Piedra de afilar", "Tus golpes hacen un punto más de daño.", 16, 3, null, null],
  [
    "vela",
    "Vela de la abuela",
    "Si pierdes, revives una vez con dos corazones.",
    18,
    null,
    "volcan",
    null,
  ],
  [
    "cascabel",
    "Cascabel",
    "Uñitas de chef: sale una flecha más.",
    13,
    1,
    "tacuazina:GATITA",
    heroGatita,
  ],
  [
    "tapadera",
    "Tapadera",
    "El escudo de tortilla aguanta dos golpes.",
    13,
    1,
    "tacuazina:BRIZNO",
    heroBrizno,
  ],
  [
    "cubeta",
    "Cubeta",
    "El guacalazo deja un charco: lo que pasa encima cuenta como «por un pelo».",
    13,
    1,
    "tacuazina:QUELO",
    heroQuelo,
  ],
];

/**
 * Turns the rows into frozen items. The member doubles as the wire code and as part of the picture
 * name, so renaming one changes both. Rarity comes from the price: cubeta at 13 becomes rare, and
 * raising it to 15 would make it epic.
 */
const itemValues: readonly MinigameItem[] = Object.freeze(
  itemRows.map(([member, name, description, price, limit, unlockKey, itemHero], index) =>
    Object.freeze({
      member,
      index,
      code: member,
      name,
      description,
      price,
      limit,
      unlockKey,
      hero: itemHero,
      rarity: MinigameRarity.ofPrice(price),
      assetPath: minigameAssetPath(`articulo-${member}.png`),
    }),
  ),
);

/**
 * Fails while the module loads if a row is missing, instead of leaving an undefined item to
 * surface later. It checks presence only: with two rows swapped, the named properties would point
 * at the wrong items and nothing would throw here.
 */
function itemAt(index: number): MinigameItem {
  const item = itemValues[index];
  if (!item) throw new Error(`missing item ${index}`);
  return item;
}

export const MinigameItem = Object.freeze({
  horchata: itemAt(0),
  chile: itemAt(1),
  miel: itemAt(2),
  tamal: itemAt(3),
  sopa: itemAt(4),
  atol: itemAt(5),
  lentes: itemAt(6),
  comal: itemAt(7),
  monedero: itemAt(8),
  piedra: itemAt(9),
  vela: itemAt(10),
  cascabel: itemAt(11),
  tapadera: itemAt(12),
  cubeta: itemAt(13),
  values: itemValues,
  // Exact match on the code, which for items equals the member name. Null, undefined and unknown
  // codes all give null.
  fromCode(code: string | null | undefined): MinigameItem | null {
    if (code == null) return null;
    return firstWhere(itemValues, (i) => i.code === code);
  },
});

// ---------------------------------------------------------------------------------------------
// Shapes and projectiles

export type MinigameShape = "aimed" | "scatter" | "wall" | "flood";

/**
 * The casts widen each property to the whole union, so a variable initialised from
 * MinigameShape.aimed can later hold another shape. Shapes are plain strings, so they have no
 * index or label.
 */
export const MinigameShape = Object.freeze({
  aimed: "aimed" as MinigameShape,
  scatter: "scatter" as MinigameShape,
  wall: "wall" as MinigameShape,
  flood: "flood" as MinigameShape,
  values: Object.freeze<MinigameShape[]>(["aimed", "scatter", "wall", "flood"]),
  /** Wall and flood fill the arena; two of them never attack together. */
  fillsArena(shape: MinigameShape): boolean {
    return shape === "wall" || shape === "flood";
  },
});

/**
 * This list is the single source for projectiles: the member type, the index, the picture name and
 * the lookup table all follow from it. Inserting in the middle shifts the index of every later
 * projectile.
 */
const projectileMembers = [
  "lanza",
  "semilla",
  "florete",
  "lagrima",
  "chispa",
  "grano",
  "guisquil",
  "platano",
  "miga",
  "ratoncito",
  "plato",
  "astilla",
  "costal",
  "cola",
  "cria",
  "anillo",
  "elotito",
  "lengua",
  "escama",
  "pluma",
  "ceniza",
  "flor",
  "jocote",
  "raiz",
  "ayotito",
  "huevo",
  "pollito",
  "hueso",
  "renacuajo",
  "brillo",
  "plumaTurquesa",
  "aullido",
  "huesoAguacate",
  "papita",
  "rodaja",
  "mango",
  "frijolito",
  "tortillita",
  "chicharroncito",
  "queso",
  "migaja",
  "gotaLeche",
  "bolitaSorbete",
  "hielito",
  "estambre",
  "pescadito",
  "terron",
  "placa",
  "zancudito",
  "murcielaguito",
  "plumaParda",
  "llamaMorada",
] as const;

/**
 * Union of the literal names above, which "as const" preserves. A misspelled projectile in the
 * enemy rows therefore fails to compile.
 */
export type MinigameProjectileMember = (typeof projectileMembers)[number];

export interface MinigameProjectile {
  readonly member: MinigameProjectileMember;
  readonly index: number;
  /** "proyectil-" + the member name in lower-case kebab form + ".png". */
  readonly asset: string;
  readonly assetPath: string;
}

/**
 * Puts a hyphen before each capital from A to Z and lowers it: "huesoAguacate" becomes
 * "hueso-aguacate". Members must start in lower case, or the result would begin with a hyphen.
 */
function kebab(member: string): string {
  return member.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The position in the member list becomes the index, and both picture fields are built from the
 * same asset name, so they cannot disagree.
 */
const projectileValues: readonly MinigameProjectile[] = Object.freeze(
  projectileMembers.map((member, index) => {
    const asset = `proyectil-${kebab(member)}.png`;
    return Object.freeze({ member, index, asset, assetPath: minigameAssetPath(asset) });
  }),
);

/**
 * Demands one entry for each member name, so MinigameProjectile.lanza is typed as present and
 * needs no undefined check.
 */
type ProjectileTable = { readonly [K in MinigameProjectileMember]: MinigameProjectile };

/**
 * Object.fromEntries loses the exact key names, hence the cast. It holds because the entries come
 * from the very list that defines the member type. The spread comes first, so a member called
 * "values" would be overwritten by the list.
 */
export const MinigameProjectile: ProjectileTable & {
  readonly values: readonly MinigameProjectile[];
} = Object.freeze({
  ...(Object.fromEntries(projectileValues.map((p) => [p.member, p])) as ProjectileTable),
  values: projectileValues,
});

// ---------------------------------------------------------------------------------------------
// Foes: regular enemies and bosses

/** Common face of enemies and bosses, so that an encounter's foes form one list. */
export interface MinigameFoe {
  /**
   * Tells the two sorts of foe apart; the type guards further down look at this field alone.
   */
  readonly kind: "enemy" | "boss";
  /** Identifies the foe in "vistos". */
  readonly member: string;
  readonly index: number;
  readonly nickname: string;
  readonly asset: string;
  readonly assetPath: string;
  /** What the screens show. */
  readonly displayName: string;
}

/**
 * Paired with enemyRows by position, so both lists must grow and be reordered together. The order
 * also sets the index of each enemy.
 */
const enemyMembers = [
  "zanahoria",
  "tomate",
  "brocoli",
  "cebolla",
  "chile",
  "elote",
  "guisquil",
  "platano",
  "loroco",
  "jocote",
  "yuca",
  "ayote",
  "aguacate",
  "papa",
  "pepino",
  "mango",
  "frijol",
  "tortilla",
  "chicharron",
  "quesadilla",
  "semita",
  "empanada",
  "sorbete",
  "minuta",
] as const;

export type MinigameEnemyMember = (typeof enemyMembers)[number];

/**
 * Narrows the common foe with what a regular enemy needs to attack. Bosses carry no projectile,
 * weight or shape here, so narrow a foe with isMinigameEnemy before reading these.
 */
export interface MinigameEnemy extends MinigameFoe {
  readonly kind: "enemy";
  readonly member: MinigameEnemyMember;
  readonly projectile: MinigameProjectile;
  /** Cost of one unit of attack rate in the encounter's attack budget. */
  readonly weight: number;
  readonly shape: MinigameShape;
  /** Null for the first eight, whose names are built in. */
  readonly shownName: string | null;
}

/**
 * Names for the enemies whose row has null as its first column. Partial, because the later enemies
 * bring their own name in the row.
 */
const builtInEnemyNames: Partial<Record<MinigameEnemyMember, string>> = {
  zanahoria: "Zanahoria",
  tomate: "Tomate",
  brocoli: "Brócoli",
  cebolla: "Cebolla",
  chile: "Chile",
  elote: "Elote",
  guisquil: "Güisquil",
  platano: "Plátano",
};

/**
 * Columns are shown name, nickname, projectile, weight and shape. A row does not name its enemy;
 * position decides, so the ninth row belongs to loroco, which throws "flor". The projectile often
 * has a different name from the enemy, so don't derive one from the other.
 */
const enemyRows: readonly [
  string | null,
  string,
  MinigameProjectileMember,
  number,
  MinigameShape,
][] = [
  [null, "Venía en la Ensalada", "lanza", 0.45, "aimed"],
  [null, "Se Cree Fruta", "semilla", 0.4, "scatter"],
  [null, "El Arbolito Ese", "florete", 0.6, "wall"],
  [null, "No Está Llorando", "lagrima", 0.7, "flood"],
  [null, "Dice Que No Pica", "chispa", 0.45, "scatter"],
  [null, "Ni Pa' Atol", "grano", 0.4, "scatter"],
  [null, "Ni Sabor Tiene", "guisquil", 0.45, "scatter"],
  [null, "Ya Mero Madura", "platano", 0.35, "aimed"],
  ["Loroco", "Huele a Pupusa", "flor", 0.45, "scatter"],
  ["Jocote", "Todavía Está Verde", "jocote", 0.45, "scatter"],
  ["Yuca", "Con Chicharrón", "raiz", 0.5, "aimed"],
  ["Ayote", "En Miel Es Mejor", "ayotito", 0.55, "wall"],
  ["Aguacate", "Se Cree Mantequilla", "huesoAguacate", 0.45, "scatter"],
  ["Papa", "Ni Frita Ni Cocida", "papita", 0.4, "scatter"],
  ["Pepino", "Bien Fresco", "rodaja", 0.5, "wall"],
  ["Mango", "Verde con Sal", "mango", 0.45, "aimed"],
  ["Frijolito", "Bien Volteado", "frijolito", 0.45, "scatter"],
  ["Tortilla", "Recién Salida del Comal", "tortillita", 0.45, "aimed"],
  ["Chicharrón", "Truena y Truena", "chicharroncito", 0.45, "scatter"],
  ["Quesadilla", "De la Panadería", "queso", 0.4, "scatter"],
  ["Semita", "De Piña", "migaja", 0.6, "flood"],
  ["Empanada", "Rellena de Leche", "gotaLeche", 0.4, "scatter"],
  ["Sorbete", "Toca la Campanita", "bolitaSorbete", 0.5, "scatter"],
  ["Minuta", "Bien Helada", "hielito", 0.45, "scatter"],
];

const enemyValues: readonly MinigameEnemy[] = Object.freeze(
  enemyMembers.map((member, index) => {
    const row = enemyRows[index];
    // Catches a member without a row while the module loads. A surplus row would go unnoticed,
    // because the loop runs over the members.
    if (!row) throw new Error(`missing enemy ${member}`);
    const [shownName, nickname, projectile, weight, shape] = row;
    const asset = `enemigo-${member}.png`;
    // The display name takes the first one present: the row's own name, the built-in name, then
    // the bare member. So frijol shows "Frijolito" from its row, and brocoli, with null there,
    // shows "Brócoli" from the built-in table.
    return Object.freeze({
      kind: "enemy" as const,
      member,
      index,
      nickname,
      asset,
      assetPath: minigameAssetPath(asset),
      projectile: MinigameProjectile[projectile],
      weight,
      shape,
      shownName,
      displayName: shownName ?? builtInEnemyNames[member] ?? member,
    });
  }),
);

type EnemyTable = { readonly [K in MinigameEnemyMember]: MinigameEnemy };

export const MinigameEnemy: EnemyTable & {
  readonly values: readonly MinigameEnemy[];
  fromMember(member: string): MinigameEnemy | null;
} = Object.freeze({
  ...(Object.fromEntries(enemyValues.map((e) => [e.member, e])) as EnemyTable),
  values: enemyValues,
  // Searches the list instead of indexing the table with a free string, so names such as "values"
  // or "fromMember" give null and not a property of this object.
  fromMember(member: string): MinigameEnemy | null {
    return firstWhere(enemyValues, (e) => e.member === member);
  },
});

/**
 * Paired by position with bossRows, in the same way as the enemies. Cadejo is a full member of the
 * list although no place below holds it.
 */
const bossMembers = [
  "raton",
  "mapache",
  "tacuazina",
  "pizote",
  "garrobo",
  "zopilote",
  "gallina",
  "chucho",
  "sapo",
  "urraca",
  "torogoz",
  "coyote",
  "gato",
  "tepezcuintle",
  "cusuco",
  "zancudo",
  "murcielago",
  "tecolote",
  "cadejo",
] as const;

export type MinigameBossMember = (typeof bossMembers)[number];

export interface MinigameBoss extends MinigameFoe {
  readonly kind: "boss";
  readonly member: MinigameBossMember;
  readonly name: string;
}

/**
 * Columns are name and nickname. Swapping two rows without swapping the members would give a boss
 * another one's name while keeping its own picture.
 */
const bossRows: readonly [string, string][] = [
  ["Ratón", "Ni Visto Ni Oído"],
  ["Mapache", "Solo Lo Tomé Prestado"],
  ["Tacuazina", "Se Hace la Muerta"],
  ["Pizote", "Come y Se Va"],
  ["Garrobo", "Ni Se Inmuta"],
  ["Zopilote", "Ya Te Estaba Esperando"],
  ["Gallina", "Ya Puso"],
  ["Chucho", "Nomás Mira"],
  ["Sapo", "Aquí Mando Yo"],
  ["Urraca", "Se Lo Lleva Todo"],
  ["Torogoz", "Ni Pa' Tanto"],
  ["Coyote", "Aúlla de Noche"],
  ["Gato", "Se Hace el Dormido"],
  ["Tepezcuintle", "Huele a Curtido"],
  ["Cusuco", "Bien Enrollado"],
  ["Zancudo", "Pica y Se Va"],
  ["Murciélago", "Duerme de Día"],
  ["Tecolote", "Te Está Viendo"],
  ["Cadejo", "El de la Leyenda"],
];

/**
 * Builds each boss from its member and the row at the same position, and throws while loading if
 * that row is missing. The shown name fills both name and displayName, the latter so that a boss
 * can be listed beside enemies as a plain foe.
 */
const bossValues: readonly MinigameBoss[] = Object.freeze(
  bossMembers.map((member, index) => {
    const row = bossRows[index];
    if (!row) throw new Error(`missing boss ${member}`);
    const [name, nickname] = row;
    const asset = `jefe-${member}.png`;
    return Object.freeze({
      kind: "boss" as const,
      member,
      index,
      name,
      nickname,
      asset,
      assetPath: minigameAssetPath(asset),
      displayName: name,
    });
  }),
);

type BossTable = { readonly [K in MinigameBossMember]: MinigameBoss };

export const MinigameBoss: BossTable & {
  readonly values: readonly MinigameBoss[];
  fromMember(member: string): MinigameBoss | null;
} = Object.freeze({
  ...(Object.fromEntries(bossValues.map((b) => [b.member, b])) as BossTable),
  values: bossValues,
  fromMember(member: string): MinigameBoss | null {
    return firstWhere(bossValues, (b) => b.member === member);
  },
});

/**
 * Narrows the type on the strength of kind alone, so an object marked "boss" must really carry the
 * boss fields.
 */
export function isMinigameBoss(foe: MinigameFoe): foe is MinigameBoss {
  return foe.kind === "boss";
}

export function isMinigameEnemy(foe: MinigameFoe): foe is MinigameEnemy {
  return foe.kind === "enemy";
}

// ---------------------------------------------------------------------------------------------
// Places

export type MinigamePlaceMember =
  "tiendita" | "pupuseria" | "milpa" | "hospital" | "cafetal" | "volcan";

/**
 * The tuple type makes exactly three bosses a compile-time rule. Places refer to the shared boss
 * and enemy objects, so identity checks such as bosses.includes(boss) work.
 */
export interface MinigamePlace {
  readonly member: MinigamePlaceMember;
  readonly index: number;
  readonly name: string;
  readonly bosses: readonly [MinigameBoss, MinigameBoss, MinigameBoss];
  /** Adds 2.5 to the difficulty of the place's regular encounters. */
  readonly hard: boolean;
  /** The enemy pool, in catalogue order; the lineup shuffles a copy. */
  readonly enemies: readonly MinigameEnemy[];
  readonly iconPath: string;
}

/**
 * Aliases for the two tables above, used in the place rows. They read those tables while the
 * module loads, so they have to stay below them.
 */
const B = MinigameBoss;
const E = MinigameEnemy;

/**
 * Freezes the given boss tuple itself but copies the enemy list before freezing it. Two places
 * given the same list, like cafetal and volcan, therefore end up with separate arrays holding the
 * same enemies.
 */
const place = (
  member: MinigamePlaceMember,
  index: number,
  name: string,
  bosses: readonly [MinigameBoss, MinigameBoss, MinigameBoss],
  hard: boolean,
  enemies: readonly MinigameEnemy[],
): MinigamePlace =>
  Object.freeze({
    member,
    index,
    name,
    bosses: Object.freeze(bosses) as readonly [MinigameBoss, MinigameBoss, MinigameBoss],
    hard,
    enemies: Object.freeze([...enemies]),
    iconPath: minigameAssetPath(`lugar-${member}.png`),
  });

/**
 * The second argument must equal the position in this array, since nothing here derives or checks
 * it. Enemies may appear in several pools, as chile does in pupuseria and milpa, but each boss
 * listed belongs to one place.
 */
const placeValues: readonly MinigamePlace[] = Object.freeze([
  place("tiendita", 0, "La Tienda de Doña Celsa", [B.raton, B.gallina, B.gato], false, [
    E.zanahoria,
    E.tomate,
    E.brocoli,
    E.cebolla,
    E.loroco,
    E.papa,
    E.frijol,
    E.tortilla,
  ]),
  place("pupuseria", 1, "La Pupusería de Don Chepe", [B.mapache, B.chucho, B.tepezcuintle], false, [
    E.chile,
    E.elote,
    E.guisquil,
    E.platano,
    E.jocote,
    E.mango,
    E.chicharron,
    E.quesadilla,
    E.semita,
  ]),
  place("milpa", 2, "La Milpa del Abuelo Anselmo", [B.pizote, B.urraca, B.cusuco], true, [
    E.chile,
    E.elote,
    E.guisquil,
    E.platano,
    E.ayote,
    E.jocote,
    E.aguacate,
    E.empanada,
  ]),
  place(
    "hospital",
    3,
    "El Hospital de la Doctora Marisol",
    [B.tacuazina, B.sapo, B.zancudo],
    true,
    [E.zanahoria, E.tomate, E.brocoli, E.cebolla, E.yuca, E.pepino, E.sorbete, E.minuta],
  ),
  place(
    "cafetal",
    4,
    "La Finca del Doctor Ramiro",
    [B.garrobo, B.torogoz, B.murcielago],
    false,
    enemyValues,
  ),
  place("volcan", 5, "La Cumbre del Tío", [B.zopilote, B.coyote, B.tecolote], true, enemyValues),
]);

/**
 * Throws on an index with no place, so a table that is too short fails while the module loads.
 * Fractions also throw, because the array has no such entry.
 */
function placeAt(index: number): MinigamePlace {
  const p = placeValues[index];
  if (!p) throw new Error(`missing place ${index}`);
  return p;
}

export const MinigamePlace = Object.freeze({
  tiendita: placeAt(0),
  pupuseria: placeAt(1),
  milpa: placeAt(2),
  hospital: placeAt(3),
  cafetal: placeAt(4),
  volcan: placeAt(5),
  values: placeValues,
  /** Place by index, wrapping into 0..5. */
  at(index: number): MinigamePlace {
    // JavaScript's remainder keeps the sign, so 6 is added and the remainder taken again: -1 gives
    // -1, then 5, which is volcan, while 7 gives 1, which is pupuseria. The 6 is the number of
    // places and must change along with the list.
    return placeAt(((index % 6) + 6) % 6);
  },
});

// ---------------------------------------------------------------------------------------------
// Road-stop events

export type MinigameEventMember = "heal" | "coins" | "chest" | "nothing" | "card";

export interface MinigameEvent {
  readonly member: MinigameEventMember;
  readonly index: number;
  /** Sent as "evento". */
  readonly code: string;
}

/**
 * The code is a Spanish word unlike the member name, so the two can't be swapped: heal is sent as
 * "curar", and looking up "heal" as a code finds nothing.
 */
const eventHeal: MinigameEvent = Object.freeze({ member: "heal", index: 0, code: "curar" });
const eventCoins: MinigameEvent = Object.freeze({ member: "coins", index: 1, code: "monedas" });
const eventChest: MinigameEvent = Object.freeze({ member: "chest", index: 2, code: "cofre" });
const eventNothing: MinigameEvent = Object.freeze({ member: "nothing", index: 3, code: "nada" });
const eventCard: MinigameEvent = Object.freeze({ member: "card", index: 4, code: "carta" });

export const MinigameEvent = Object.freeze({
  heal: eventHeal,
  coins: eventCoins,
  chest: eventChest,
  nothing: eventNothing,
  card: eventCard,
  values: Object.freeze([eventHeal, eventCoins, eventChest, eventNothing, eventCard]),
  // Takes the wire code, not the member name, and gives null for anything unknown or absent, so
  // the caller decides what a bad value means.
  fromCode(code: string | null | undefined): MinigameEvent | null {
    if (code == null) return null;
    return firstWhere(MinigameEvent.values, (e) => e.code === code);
  },
});

/** Foe by its member name ("vistos"): enemies first, then bosses. */
export function minigameFoeFromMember(member: string): MinigameFoe | null {
  // No name is in both lists today, so the order affects only the search; a name added to both
  // would resolve to the enemy. A name in neither, such as "nadie", gives null.
  return MinigameEnemy.fromMember(member) ?? MinigameBoss.fromMember(member);
}
