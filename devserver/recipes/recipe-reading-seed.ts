/*
 * Builds two demo recipes, one with a base and a second variation in several versions and one
 * written as a letter, and adds them to an existing seed. The small builders fill in default
 * values and let a patch override them, so the data below states only what differs. Variations
 * point to recipes by recipeId and nutrition points to versions by revision id, so these strings
 * must agree across the whole seed. Dates are counted back from the now that is passed in, which
 * keeps the ages of the versions the same whenever the seed is built.
 */
import type { JsonObject } from "../core/http.ts";
import { seedIds } from "../core/seed.ts";
import type {
  IngredientRecord,
  NutritionRecord,
  RecipeRecord,
  RecipeSeedData,
  RevisionRecord,
  StepRecord,
  VariationRecord,
} from "./recipe-store.ts";
import { ingredientRecord, stepRecord } from "./recipe-store.ts";

/**
 * 24 hours in milliseconds, the unit of the now that it is subtracted from.
 */
const DAY = 86_400_000;

// Pictures drawn inline, so the demo needs no image files.
const picture = (a: string, b: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 200"><rect width="380" height="200" fill="${a}"/><circle cx="190" cy="110" r="70" fill="${b}"/><circle cx="160" cy="95" r="14" fill="#fff8e8"/><circle cx="215" cy="125" r="10" fill="#fff8e8"/></svg>`,
  )}`;

/**
 * The patch is spread last, so it wins over the two arguments if it names the same fields.
 */
function ingredient(
  id: string,
  textoOriginal: string,
  patch: Partial<IngredientRecord> = {},
): IngredientRecord {
  return ingredientRecord({ id, textoOriginal, ...patch });
}

function step(id: string, instruccion: string, patch: Partial<StepRecord> = {}): StepRecord {
  return stepRecord({ id, instruccion, ...patch });
}

/**
 * Defaults describe a finished version for 6 portions. As the patch is spread last, a list such as
 * ingredientes replaces the empty default as a whole.
 */
function revision(
  id: string,
  numero: number,
  creadoEn: number,
  patch: Partial<RevisionRecord> = {},
): RevisionRecord {
  // The state is read from the patch before the object is built because estabilizadaEn depends on
  // it: a draft gets null, and another state gets the creation time.
  const estado = patch.estado ?? "ESTABLE";
  return {
    id,
    numero,
    estado,
    descripcion: null,
    dificultad: "INTERMEDIA",
    rendimientoCantidad: 6,
    rendimientoUnidad: "porciones",
    descripcionPorcion: "Una porción de fuente mediana",
    preparacionMinutos: 25,
    coccionMinutos: 40,
    reposoMinutos: null,
    creadoEn,
    actualizadoEn: creadoEn,
    estabilizadaEn: estado === "BORRADOR" ? null : creadoEn,
    ingredientes: [],
    pasos: [],
    utensilios: [],
    ...patch,
  };
}

/**
 * The type makes id, titulo and createdAt required and leaves the rest to the defaults. updatedAt
 * starts equal to createdAt, so a recipe that gives no update time sorts the same by either date.
 * Passing cookbooks replaces the default link and doesn't add to it.
 */
function recipe(
  patch: Partial<RecipeRecord> & Pick<RecipeRecord, "id" | "titulo" | "createdAt">,
): RecipeRecord {
  return {
    descripcion: null,
    textoOriginal: null,
    documentoOriginal: null,
    autorId: seedIds.ana,
    categoriaId: null,
    portadaReferencia: null,
    portadaAlt: null,
    etiquetas: [],
    estado: "DISPONIBLE",
    origen: "CREACION_PROPIA",
    version: 1,
    cookbooks: [{ recetarioId: "rct-diario", soloMiembros: false }],
    favoritedBy: [],
    atribucionOrigen: null,
    recetaOrigenInmediataId: null,
    updatedAt: patch.createdAt,
    ...patch,
  };
}

/**
 * recipeId and revisions have no default, since a variation has to name its recipe and bring its
 * versions. esBase is false unless stated, so the original of each recipe must set it. The default
 * cookbook link is visible but has no approved version.
 */
function variation(
  patch: Partial<VariationRecord> &
    Pick<VariationRecord, "id" | "recipeId" | "nombre" | "revisions">,
): VariationRecord {
  return {
    estado: "DISPONIBLE",
    version: 1,
    esBase: false,
    autorId: seedIds.ana,
    parentId: null,
    portadaReferencia: null,
    portadaAlt: null,
    cookbooks: [
      {
        recetarioId: "rct-diario",
        visible: true,
        destacada: false,
        destacadaPorId: null,
        revisionAprobadaId: null,
        aprobadaPorId: null,
        aprobacionRevocadaEn: null,
      },
    ],
    ...patch,
  };
}

/**
 * The prefix keeps ids apart when several versions hold the same ingredients, as in
 * ing-pastel-leche and ing-rev-pastel-v2-1-leche. The five entries differ on purpose in form: a
 * catalogue unit, a custom unit, a range of 2 to 3, an amount to taste that doesn't scale, and an
 * optional one without an amount.
 */
const pastelIngredients = (prefix: string) => [
  ingredient(`${prefix}-choclo`, "6 choclos desgranados", {
    nombreNormalizado: "choclos desgranados",
    cantidadMinima: 6,
    unidadId: "uni-u",
  }),
  ingredient(`${prefix}-leche`, "1 ½ tazas de leche", {
    nombreNormalizado: "leche",
    cantidadMinima: 1.5,
    unidadPersonalizada: "tazas",
  }),
  ingredient(`${prefix}-cebolla`, "2 o 3 cebollas", {
    nombreNormalizado: "cebollas",
    cantidadMinima: 2,
    cantidadMaxima: 3,
    nota: "Picadas bien finas.",
  }),
  ingredient(`${prefix}-albahaca`, "Albahaca fresca", {
    nombreNormalizado: "albahaca fresca",
    alGusto: true,
    escalable: false,
  }),
  ingredient(`${prefix}-azucar`, "Azúcar para gratinar", {
    nombreNormalizado: "azúcar",
    opcional: true,
  }),
];

/**
 * The first step has no timer and the other two run 900 and 1500 seconds. Together that is 2400
 * seconds, or 40 minutes, the same as the default coccionMinutos in revision(). Keep the two in
 * step when changing either.
 */
const pastelSteps = (prefix: string) => [
  step(`${prefix}-1`, "Procesá el choclo con la leche y la albahaca hasta lograr una pasta.", {
    titulo: "La pastelera",
  }),
  step(`${prefix}-2`, "Cociná la pasta a fuego bajo, revolviendo, hasta que espese.", {
    temporizadorSegundos: 900,
    imagenReferencia: picture("#f3d98b", "#e3b23c"),
  }),
  step(`${prefix}-3`, "Armá en fuente, espolvoreá azúcar y horneá hasta dorar.", {
    titulo: "Al horno",
    temporizadorSegundos: 1500,
    temperatura: 200,
    unidadTemperatura: "C",
  }),
];

/**
 * A function and not a constant, so each record gets its own object and a change to one can't show
 * up in another. The total is six portions, for example 12 * 6 = 72 of protein and 15.25 * 6 =
 * 91.5 of fat. The data is uneven so that readers meet each case: sodio is missing from total,
 * fibra is 0 and not absent, and the last ingredient is omitted and has no gramos.
 */
export function readingNutritionMap(): JsonObject {
  return {
    porPorcion: {
      kcal: 430.4,
      proteina: 12,
      carbohidratos: 58.3,
      grasas: 15.25,
      fibra: 0,
      sodio: 380,
    },
    total: { kcal: 2582, proteina: 72, carbohidratos: 350, grasas: 91.5, fibra: 0 },
    parcial: true,
    mensajeTirela: "Te dejo este estimado sin contar la albahaca. El resto está bien cubierto.",
    rangoPorPorcion: { minimo: { kcal: 390 }, maximo: { kcal: 470 } },
    factoresVariacion: ["el tamaño de los choclos", "la leche"],
    objetivos: [
      { nutriente: "proteina", estado: "CUMPLE" },
      { nutriente: "sodio", estado: "NO_CUMPLE" },
      { nutriente: "fibra", estado: "SIN_VERIFICAR" },
    ],
    ingredientes: [
      {
        indice: 0,
        ingrediente: "6 choclos desgranados",
        alimento: "Maíz dulce",
        gramos: 150,
        fdcId: 169998,
      },
      {
        indice: 1,
        ingrediente: "1 ½ tazas de leche",
        alimento: "Leche entera",
        gramos: 360,
        fuente: "USDA",
      },
      {
        indice: 2,
        ingrediente: "2 o 3 cebollas",
        alimento: "Cebolla",
        equivalencia: "2,5 cebollas medianas ≈ 275 g",
        gramos: 275,
        consultadoEn: "2025-08-07T10:20:00Z",
      },
      { indice: 3, ingrediente: "Albahaca fresca", omitido: true, problema: "Cantidad al gusto" },
    ],
  };
}

/** The recipes the reading journeys and the demo read: versions in several states, a letter, nutrition. */
export function buildReadingSeed(
  now: number,
): Pick<RecipeSeedData, "recipes" | "variations" | "nutrition"> {
  // The category id must exist among the recipe categories, or the library row shows no category.
  const pastel = recipe({
    id: "rec-pastel",
    titulo: "Pastel de choclo",
    descripcion: "El de los domingos de verano, con pino jugoso y costra dulce.",
    categoriaId: "rcat-principales",
    createdAt: now - 40 * DAY,
  });
  // Only this variation of the recipe sets esBase, and its single version has the same age as the
  // recipe.
  const pastelBase = variation({
    id: "var-pastel-base",
    recipeId: "rec-pastel",
    nombre: "Original",
    esBase: true,
    portadaReferencia: picture("#f6e2b3", "#d9952b"),
    portadaAlt: "Pastel de choclo recién horneado",
    revisions: [
      revision("rev-pastel-base-1", 1, now - 40 * DAY, {
        ingredientes: pastelIngredients("ing-pastel"),
        pasos: pastelSteps("pas-pastel"),
      }),
    ],
  });
  // Takes the age in days, so 30 means created 30 days before now. Ingredient and step ids are
  // built from the version id, which keeps them distinct across the three versions.
  const veggie = (id: string, numero: number, days: number, estado: "ESTABLE" | "BORRADOR") =>
    revision(id, numero, now - days * DAY, {
      estado,
      rendimientoCantidad: 4,
      ingredientes: pastelIngredients(`ing-${id}`),
      pasos: pastelSteps(`pas-${id}`),
    });
  // parentId must match the id of the base variation above. Versions are listed from oldest to
  // newest, 30, 20 and 2 days old, with the draft last as the highest number.
  const pastelVeggie = variation({
    id: "var-pastel-v2",
    recipeId: "rec-pastel",
    nombre: "Vegetariana",
    parentId: "var-pastel-base",
    revisions: [
      veggie("rev-pastel-v2-1", 1, 30, "ESTABLE"),
      veggie("rev-pastel-v2-2", 2, 20, "ESTABLE"),
      veggie("rev-pastel-v2-3", 3, 2, "BORRADOR"),
    ],
  });

  // The letter is a list of text inserts. Formatting of a whole line, such as a heading or a
  // bullet, sits on the newline that ends it, while bold and link sit on the words themselves.
  // Moving an attribute from one to the other would change what it applies to. textoOriginal is a
  // short text of its own and isn't derived from the operations.
  const letter = recipe({
    id: "rec-carta",
    titulo: "Sopa de la abuela Rosa",
    descripcion: "La receta tal como me la dictó por teléfono.",
    categoriaId: "rcat-sopas",
    textoOriginal: "Sopa de la abuela Rosa. Zapallo, papa y mucho cariño.",
    documentoOriginal: [
      { insert: "Sopa de la abuela Rosa" },
      { insert: "\n", attributes: { header: 2 } },
      { insert: "La abuela decía que el secreto es " },
      { insert: "no apurarse", attributes: { bold: true } },
      { insert: " y probar siempre.\n" },
      { insert: "Un zapallo chico" },
      { insert: "\n", attributes: { list: "bullet" } },
      { insert: "Dos papas" },
      { insert: "\n", attributes: { list: "bullet" } },
      { insert: "Más ideas en " },
      { insert: "su cuaderno", attributes: { link: "https://cocina.test/cuaderno" } },
      { insert: ".\n" },
    ],
    createdAt: now - 15 * DAY,
  });
  // The letter still needs a base variation with a version, since ingredients, steps and nutrition
  // hang on a version and not on the recipe.
  const letterBase = variation({
    id: "var-carta-base",
    recipeId: "rec-carta",
    nombre: "Original",
    esBase: true,
    revisions: [
      revision("rev-carta-1", 1, now - 15 * DAY, {
        rendimientoCantidad: 4,
        dificultad: "FACIL",
        ingredientes: [
          ingredient("ing-carta-zapallo", "1 zapallo chico", {
            nombreNormalizado: "zapallo chico",
            cantidadMinima: 1,
          }),
          ingredient("ing-carta-papa", "2 papas", {
            nombreNormalizado: "papas",
            cantidadMinima: 2,
          }),
        ],
        pasos: [step("pas-carta-1", "Hervir todo en caldo hasta que esté tierno y procesar.")],
      }),
    ],
  });

  // Keys are revision ids. The entries cover a map that can be corrected and a record whose map is
  // null but whose counter is 3. The base version of the pastel and the draft of its second
  // variation have no entry, so they read as null with counter 0.
  const nutrition = new Map<string, NutritionRecord>([
    ["rev-pastel-v2-2", { nutricion: readingNutritionMap(), versionNutricion: 4 }],
    ["rev-pastel-v2-1", { nutricion: null, versionNutricion: 3 }],
    ["rev-carta-1", { nutricion: readingNutritionMap(), versionNutricion: 1 }],
  ]);
  return {
    recipes: [pastel, letter],
    variations: [pastelBase, pastelVeggie, letterBase],
    nutrition,
  };
}

/** The seed with the reading recipes added. */
export function withReadingSeed(now: number, seed: RecipeSeedData): RecipeSeedData {
  // Builds new arrays and a new Map, so the seed passed in isn't changed. Recipes and variations
  // are simply joined, without a check for repeated ids. In the nutrition Map the reading entries
  // come last and replace an earlier entry with the same key.
  const reading = buildReadingSeed(now);
  return {
    ...seed,
    recipes: [...seed.recipes, ...reading.recipes],
    variations: [...seed.variations, ...reading.variations],
    nutrition: new Map([...seed.nutrition, ...reading.nutrition]),
  };
}
