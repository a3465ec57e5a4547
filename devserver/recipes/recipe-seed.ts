/*
 * Builds the starting data for recipes: records, variations with their revisions, comments, a
 * cooking session, a diagram and nutrition figures. Small factories fill in defaults, tortilla and
 * flan spell out two detailed recipes, and simple produces the shorter ones; buildRecipeSeed
 * gathers them and passes the result through withReadingSeed. Records refer to each other by
 * literal string ids, so renaming one means changing its references too. Times are offsets from
 * the now argument, which keeps the data equally old whenever it is built.
 */
import type { JsonObject } from "../core/http.ts";
import { seedIds } from "../core/seed.ts";
import { withReadingSeed } from "./recipe-reading-seed.ts";
import type {
  CommentRecord,
  IngredientRecord,
  NutritionRecord,
  PreparationRecord,
  RecipeRecord,
  RecipeSeedData,
  RevisionRecord,
  StepRecord,
  UtensilRecord,
  VariationRecord,
} from "./recipe-store.ts";
import { ingredientRecord, stepRecord } from "./recipe-store.ts";

/**
 * Milliseconds, to match the now argument. A DAY is a flat 86,400,000 ms, so offsets ignore
 * daylight saving changes.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Only the id and the text as written are required; ingredientRecord turns whatever else is given
 * into a full record. StepSeed follows the same pattern with instruccion.
 */
type IngredientSeed = Partial<IngredientRecord> & { id: string; textoOriginal: string };
type StepSeed = Partial<StepRecord> & { id: string; instruccion: string };

const ingredient = (seed: IngredientSeed): IngredientRecord => ingredientRecord(seed);
const step = (seed: StepSeed): StepRecord => stepRecord(seed);

/**
 * Defaults come first and the seed is spread last, so any given field wins, even one set
 * explicitly to undefined. Two defaults are derived: actualizadoEn copies creadoEn, and
 * estabilizadaEn does the same unless the seed is a BORRADOR, which has not been stabilised and
 * gets null. Leaving estado out yields ESTABLE with a stabilisation time. The empty arrays are
 * created on each call, so revisions don't share them.
 */
function revision(
  seed: Partial<RevisionRecord> & { id: string; numero: number; creadoEn: number },
): RevisionRecord {
  return {
    estado: "ESTABLE",
    descripcion: null,
    dificultad: null,
    rendimientoCantidad: null,
    rendimientoUnidad: null,
    descripcionPorcion: null,
    preparacionMinutos: null,
    coccionMinutos: null,
    reposoMinutos: null,
    actualizadoEn: seed.creadoEn,
    estabilizadaEn: seed.estado === "BORRADOR" ? null : seed.creadoEn,
    ingredientes: [],
    pasos: [],
    utensilios: [],
    ...seed,
  };
}

/**
 * A recipe without an updatedAt counts as untouched since createdAt. The defaults describe an
 * available, self-created recipe at version 1 that sits in no cookbook; callers override only what
 * differs. The seed must be spread last for that to work.
 */
function recipe(
  seed: Partial<RecipeRecord> & Pick<RecipeRecord, "id" | "titulo" | "autorId" | "createdAt">,
): RecipeRecord {
  return {
    descripcion: null,
    textoOriginal: null,
    documentoOriginal: null,
    categoriaId: null,
    portadaReferencia: null,
    portadaAlt: null,
    etiquetas: [],
    estado: "DISPONIBLE",
    origen: "CREACION_PROPIA",
    version: 1,
    cookbooks: [],
    favoritedBy: [],
    atribucionOrigen: null,
    recetaOrigenInmediataId: null,
    updatedAt: seed.createdAt,
    ...seed,
  };
}

/**
 * There is no default for revisions, so the type forces each caller to supply them. esBase is
 * false and parentId null by default: a base variation has to set the first, a derived one the
 * second.
 */
function variation(
  seed: Partial<VariationRecord> &
    Pick<VariationRecord, "id" | "recipeId" | "nombre" | "autorId" | "revisions">,
): VariationRecord {
  return {
    estado: "DISPONIBLE",
    version: 1,
    esBase: false,
    parentId: null,
    portadaReferencia: null,
    portadaAlt: null,
    cookbooks: [],
    ...seed,
  };
}

/**
 * Link between a variation and one cookbook, visible but neither featured nor approved unless the
 * patch says so. The recipe record keeps its own cookbooks list with a different shape, so placing
 * a recipe in a cookbook takes an entry in both, as with "rct-diario" for the tortilla.
 */
const relation = (
  recetarioId: string,
  patch: Partial<VariationRecord["cookbooks"][number]> = {},
) => ({
  recetarioId,
  visible: true,
  destacada: false,
  destacadaPorId: null,
  revisionAprobadaId: null,
  aprobadaPorId: null,
  aprobacionRevocadaEn: null,
  ...patch,
});

/**
 * The richest sample: a base variation with a stable and a draft revision, plus a second author's
 * variation derived from it. Comments, the diagram and the nutrition figures in buildRecipeSeed
 * point at the ids set here.
 */
function tortilla(now: number) {
  const utensilios: UtensilRecord[] = [
    { id: "ut-tortilla-sarten", nombre: "Sartén antiadherente" },
    { id: "ut-tortilla-bol", nombre: "Bol grande" },
  ];
  // A single amount fills only cantidadMinima (4 potatoes), while a range fills both ends (5 to 6
  // eggs). Salt has no amount, so it is marked alGusto and not scalable. Keep the order: the
  // indice values 0 to 3 in nutritionMap follow these positions.
  const ingredientes = [
    ingredient({
      id: "ing-tortilla-papa",
      textoOriginal: "4 papas medianas",
      nombreNormalizado: "papas",
      cantidadMinima: 4,
      unidadId: "uni-u",
    }),
    ingredient({
      id: "ing-tortilla-huevo",
      textoOriginal: "5 o 6 huevos",
      nombreNormalizado: "huevos",
      cantidadMinima: 5,
      cantidadMaxima: 6,
      unidadId: "uni-u",
    }),
    ingredient({
      id: "ing-tortilla-aceite",
      textoOriginal: "Aceite de oliva",
      nombreNormalizado: "aceite de oliva",
      cantidadMinima: 200,
      unidadId: "uni-ml",
      aproximado: true,
    }),
    ingredient({
      id: "ing-tortilla-sal",
      textoOriginal: "Sal",
      nombreNormalizado: "sal",
      alGusto: true,
      escalable: false,
    }),
  ];
  // dependencias holds ids of steps in the same revision, here a straight chain from 1 to 4.
  // ingredientes and utensilios likewise refer to the two lists above, so a removed item must be
  // removed from the steps too. Durations are in seconds: 1200 is the 20 minutes of slow cooking.
  const pasos = [
    step({
      id: "pas-tortilla-1",
      titulo: "Las papas",
      instruccion: "Pelá las papas y cortalas en láminas finas.",
      ingredientes: ["ing-tortilla-papa"],
      utensilios: [],
    }),
    step({
      id: "pas-tortilla-2",
      titulo: "Confitar",
      instruccion:
        "Confitá las papas en el aceite a fuego bajo hasta que estén tiernas, sin dorarlas.",
      duracionSegundos: 1200,
      temporizadorSegundos: 1200,
      nivelFuego: "BAJO",
      resultadoEsperado: "Papas tiernas que se rompen con la cuchara.",
      dependencias: ["pas-tortilla-1"],
      ingredientes: ["ing-tortilla-papa", "ing-tortilla-aceite"],
      utensilios: ["ut-tortilla-sarten"],
    }),
    step({
      id: "pas-tortilla-3",
      instruccion:
        "Batí los huevos con sal, sumá las papas escurridas y dejá reposar cinco minutos.",
      dependencias: ["pas-tortilla-2"],
      ingredientes: ["ing-tortilla-huevo", "ing-tortilla-sal"],
      utensilios: ["ut-tortilla-bol"],
    }),
    step({
      id: "pas-tortilla-4",
      titulo: "Cuajar",
      instruccion: "Cuajá la tortilla a fuego medio y dale la vuelta con un plato.",
      duracionSegundos: 480,
      nivelFuego: "MEDIO",
      ayudaOpcional: "Si te da miedo darla vuelta, terminala tapada a fuego mínimo.",
      dependencias: ["pas-tortilla-3"],
      utensilios: ["ut-tortilla-sarten"],
    }),
  ];
  // The cookbook approves "rev-tortilla-1" although revision 2 is newer, since the latter is still
  // a draft. That draft derives its ingredients by copying each one under a new id, so
  // "ing-tortilla-papa" becomes "ing-tortilla2-papa" and the first revision stays as it was. Oil
  // is handled apart because its amount changes as well, from 200 to a range of 120 to 150. The
  // draft's steps use the new ids.
  const base = variation({
    id: "var-tortilla-base",
    recipeId: "rec-tortilla",
    nombre: "Original",
    esBase: true,
    autorId: seedIds.ana,
    version: 3,
    cookbooks: [
      relation("rct-diario", {
        destacada: true,
        destacadaPorId: seedIds.ana,
        revisionAprobadaId: "rev-tortilla-1",
        aprobadaPorId: seedIds.ana,
      }),
    ],
    revisions: [
      revision({
        id: "rev-tortilla-1",
        numero: 1,
        creadoEn: now - 30 * DAY,
        descripcion: "La de casa, jugosa por dentro.",
        dificultad: "INTERMEDIA",
        rendimientoCantidad: 4,
        rendimientoUnidad: "porciones",
        descripcionPorcion: "Una cuña generosa",
        preparacionMinutos: 15,
        coccionMinutos: 30,
        reposoMinutos: 5,
        ingredientes,
        pasos,
        utensilios,
      }),
      revision({
        id: "rev-tortilla-2",
        numero: 2,
        estado: "BORRADOR",
        creadoEn: now - 2 * DAY,
        descripcion: "Probando con menos aceite.",
        dificultad: "INTERMEDIA",
        rendimientoCantidad: 4,
        rendimientoUnidad: "porciones",
        preparacionMinutos: 15,
        coccionMinutos: 25,
        ingredientes: ingredientes.map((i) =>
          i.id === "ing-tortilla-aceite"
            ? { ...i, id: "ing-tortilla2-aceite", cantidadMinima: 120, cantidadMaxima: 150 }
            : { ...i, id: i.id.replace("tortilla-", "tortilla2-") },
        ),
        pasos: [
          step({
            id: "pas-tortilla2-1",
            instruccion: "Cortá las papas en cubos chicos.",
            ingredientes: ["ing-tortilla2-papa"],
          }),
          step({
            id: "pas-tortilla2-2",
            instruccion: "Cocinalas tapadas con poco aceite, revolviendo seguido.",
            dependencias: ["pas-tortilla2-1"],
            ingredientes: ["ing-tortilla2-papa", "ing-tortilla2-aceite"],
            utensilios: ["ut-tortilla2-sarten"],
          }),
        ],
        utensilios: [{ id: "ut-tortilla2-sarten", nombre: "Sartén antiadherente" }],
      }),
    ],
  });
  // Derived from the base through parentId and written by another user. Its cookbook link has no
  // approved revision, unlike the base. The ingredient list is a new array, but its first four
  // entries are the very objects used in "rev-tortilla-1", ids included; an ingredient id
  // therefore identifies an item only together with its revision.
  const cebolla = variation({
    id: "var-tortilla-cebolla",
    recipeId: "rec-tortilla",
    nombre: "Con cebolla caramelizada",
    autorId: seedIds.bruno,
    parentId: "var-tortilla-base",
    cookbooks: [relation("rct-diario")],
    revisions: [
      revision({
        id: "rev-tortilla-cebolla-1",
        numero: 1,
        creadoEn: now - 10 * DAY,
        descripcion: "Como la pide mi vieja.",
        rendimientoCantidad: 4,
        rendimientoUnidad: "porciones",
        ingredientes: [
          ...ingredientes,
          ingredient({
            id: "ing-cebolla-cebolla",
            textoOriginal: "2 cebollas",
            nombreNormalizado: "cebollas",
            cantidadMinima: 2,
            unidadId: "uni-u",
            seccion: "Cebolla",
          }),
        ],
        pasos: [
          step({
            id: "pas-cebolla-1",
            instruccion: "Caramelizá la cebolla a fuego bajo.",
            duracionSegundos: 1500,
            ingredientes: ["ing-cebolla-cebolla"],
          }),
          step({
            id: "pas-cebolla-2",
            instruccion: "Seguí como la original, sumando la cebolla a los huevos.",
            dependencias: ["pas-cebolla-1"],
          }),
        ],
      }),
    ],
  });
  // The dates follow the revisions: createdAt equals that of the first one, 30 days back, and
  // updatedAt that of the draft, 2 days back.
  const record = recipe({
    id: "rec-tortilla",
    titulo: "Tortilla de papas",
    descripcion: "Jugosa, con las papas confitadas despacio.",
    autorId: seedIds.ana,
    categoriaId: "rcat-principales",
    etiquetas: ["clásica", "sin gluten"],
    version: 4,
    cookbooks: [{ recetarioId: "rct-diario", soloMiembros: false }],
    favoritedBy: [seedIds.ana],
    createdAt: now - 30 * DAY,
    updatedAt: now - 2 * DAY,
  });
  return { record, variations: [base, cebolla] };
}

/**
 * A single stable revision whose ingredients are split by seccion. Two of them share the
 * normalised name "azúcar", one for the custard and one for the caramel, so that name can't serve
 * as a key. Unlike the tortilla's chain, the steps branch: caramel and custard are independent,
 * and baking depends on both. Baking's 3000 seconds match coccionMinutos 50, and the final four
 * hours of chilling match reposoMinutos 240.
 */
function flan(now: number) {
  const base = variation({
    id: "var-flan-base",
    recipeId: "rec-flan",
    nombre: "Original",
    esBase: true,
    autorId: seedIds.ana,
    cookbooks: [relation("rct-postres", { destacada: true })],
    revisions: [
      revision({
        id: "rev-flan-1",
        numero: 1,
        creadoEn: now - 20 * DAY,
        descripcion: "El flan de la abuela, a baño María.",
        dificultad: "FACIL",
        rendimientoCantidad: 8,
        rendimientoUnidad: "porciones",
        preparacionMinutos: 20,
        coccionMinutos: 50,
        reposoMinutos: 240,
        ingredientes: [
          ingredient({
            id: "ing-flan-leche",
            textoOriginal: "1 litro de leche",
            nombreNormalizado: "leche entera",
            cantidadMinima: 1000,
            unidadId: "uni-ml",
            seccion: "Flan",
          }),
          ingredient({
            id: "ing-flan-huevo",
            textoOriginal: "6 huevos",
            nombreNormalizado: "huevos",
            cantidadMinima: 6,
            unidadId: "uni-u",
            seccion: "Flan",
          }),
          ingredient({
            id: "ing-flan-azucar",
            textoOriginal: "150 a 180 g de azúcar",
            nombreNormalizado: "azúcar",
            cantidadMinima: 150,
            cantidadMaxima: 180,
            unidadId: "uni-g",
            seccion: "Flan",
          }),
          ingredient({
            id: "ing-flan-vainilla",
            textoOriginal: "Esencia de vainilla",
            nombreNormalizado: "esencia de vainilla",
            cantidadMinima: 1,
            unidadPersonalizada: "chorrito",
            seccion: "Flan",
            opcional: true,
          }),
          ingredient({
            id: "ing-flan-caramelo",
            textoOriginal: "1 taza de azúcar para el caramelo",
            nombreNormalizado: "azúcar",
            cantidadMinima: 1,
            unidadId: "uni-taza",
            seccion: "Caramelo",
          }),
        ],
        utensilios: [
          { id: "ut-flan-budinera", nombre: "Budinera" },
          { id: "ut-flan-bol", nombre: "Bol grande" },
        ],
        pasos: [
          step({
            id: "pas-flan-1",
            titulo: "Caramelo",
            instruccion: "Hacé un caramelo rubio y cubrí la budinera.",
            ingredientes: ["ing-flan-caramelo"],
            utensilios: ["ut-flan-budinera"],
            resultadoEsperado: "Caramelo color ámbar.",
          }),
          step({
            id: "pas-flan-2",
            instruccion: "Batí los huevos con el azúcar y sumá la leche tibia y la vainilla.",
            ingredientes: [
              "ing-flan-huevo",
              "ing-flan-azucar",
              "ing-flan-leche",
              "ing-flan-vainilla",
            ],
            utensilios: ["ut-flan-bol"],
          }),
          step({
            id: "pas-flan-3",
            titulo: "Al horno",
            instruccion: "Cociná a baño María hasta que al pinchar salga limpio.",
            temperatura: 160,
            unidadTemperatura: "C",
            duracionSegundos: 3000,
            temporizadorSegundos: 3000,
            dependencias: ["pas-flan-1", "pas-flan-2"],
            utensilios: ["ut-flan-budinera"],
          }),
          step({
            id: "pas-flan-4",
            instruccion: "Enfriá y llevá a la heladera al menos cuatro horas.",
            dependencias: ["pas-flan-3"],
          }),
        ],
      }),
    ],
  });
  // documentoOriginal holds the same sentence as textoOriginal, as a list of insert operations
  // closed by a newline. Edit the two together.
  const record = recipe({
    id: "rec-flan",
    titulo: "Flan casero",
    descripcion: "Con caramelo y mucha paciencia.",
    textoOriginal: "Mi abuela lo hacía con un litro de leche y seis huevos...",
    documentoOriginal: [{ insert: "Mi abuela lo hacía con un litro de leche y seis huevos...\n" }],
    autorId: seedIds.ana,
    categoriaId: "rcat-postres",
    etiquetas: ["dulce", "abuela"],
    version: 2,
    cookbooks: [{ recetarioId: "rct-postres", soloMiembros: false }],
    createdAt: now - 20 * DAY,
    updatedAt: now - 5 * DAY,
  });
  return { record, variations: [base] };
}

/**
 * Makes a recipe with one base variation and one revision, all created 12 days back, with no
 * ingredients. A null cookbookId leaves both the recipe and the variation without a cookbook. The
 * recipe's state comes from the patch but the variation's from estadoVariacion, so a draft must
 * pass both; an archived recipe that omits the last argument keeps an available variation. The
 * revision is a draft only when the recipe is, and is otherwise stable, even for ARCHIVADA or
 * EN_PAPELERA.
 */
function simple(
  now: number,
  id: string,
  patch: Partial<RecipeRecord> & Pick<RecipeRecord, "titulo" | "autorId">,
  steps: string[],
  cookbookId: string | null,
  estadoVariacion: VariationRecord["estado"] = "DISPONIBLE",
) {
  // Shared stem for the derived ids: "rec-lentejas" gives "lentejas", hence "var-lentejas-base",
  // "rev-lentejas-1" and steps "pas-lentejas-1" and "pas-lentejas-2". An id without the prefix is
  // used whole.
  const key = id.replace(/^rec-/, "");
  const record = recipe({
    id,
    createdAt: now - 12 * DAY,
    cookbooks: cookbookId ? [{ recetarioId: cookbookId, soloMiembros: false }] : [],
    ...patch,
  });
  const base = variation({
    id: `var-${key}-base`,
    recipeId: id,
    nombre: "Original",
    esBase: true,
    estado: estadoVariacion,
    autorId: patch.autorId,
    cookbooks: cookbookId ? [relation(cookbookId)] : [],
    revisions: [
      revision({
        id: `rev-${key}-1`,
        numero: 1,
        estado: patch.estado === "BORRADOR" ? "BORRADOR" : "ESTABLE",
        creadoEn: now - 12 * DAY,
        rendimientoCantidad: 4,
        rendimientoUnidad: "porciones",
        pasos: steps.map((instruccion, index) =>
          step({ id: `pas-${key}-${index + 1}`, instruccion }),
        ),
      }),
    ],
  });
  return { record, variations: [base] };
}

/**
 * Figures for "rev-tortilla-1", which yields 4 portions, so each total is four times its portion
 * value: 310 kcal gives 1240 and 19.8 g of fat gives 79.2. Change the two blocks together, and
 * keep the portion's kcal within the 280 to 340 range. The entries repeat each ingredient's
 * original text and its position in the revision. Oil counts 60 g, as its note says, for what
 * remains after draining; salt is listed as omitted, with no grams.
 */
function nutritionMap(): JsonObject {
  return {
    porPorcion: {
      kcal: 310,
      proteina: 9.5,
      carbohidratos: 24,
      grasas: 19.8,
      fibra: 2.1,
      sodio: 410,
    },
    total: { kcal: 1240, proteina: 38, carbohidratos: 96, grasas: 79.2, fibra: 8.4, sodio: 1640 },
    parcial: false,
    mensajeTirela: "Buena fuente de proteína; el aceite es lo que más suma.",
    rangoPorPorcion: { minimo: { kcal: 280 }, maximo: { kcal: 340 } },
    factoresVariacion: ["El aceite que absorben las papas"],
    ingredientes: [
      {
        indice: 0,
        ingrediente: "4 papas medianas",
        alimento: "Papa cruda",
        gramos: 680,
        fuente: "USDA",
        fdcId: 170026,
      },
      {
        indice: 1,
        ingrediente: "5 o 6 huevos",
        alimento: "Huevo entero crudo",
        gramos: 300,
        fuente: "USDA",
        fdcId: 171287,
      },
      {
        indice: 2,
        ingrediente: "Aceite de oliva",
        alimento: "Aceite de oliva",
        gramos: 60,
        equivalencia: "Lo que queda tras escurrir",
        fuente: "USDA",
        fdcId: 171413,
      },
      { indice: 3, ingrediente: "Sal", omitido: true },
    ],
  };
}

/** Ana's recipes and what hangs on them; the demo and the tests start from here. */
export function buildRecipeSeed(now: number): RecipeSeedData {
  // Together these cover several recipe states: available, archived, draft and in the trash, the
  // last with no cookbook. The focaccia is an adapted copy, so it names "rec-pan" twice, as its
  // immediate origin and in its attribution. The attribution stores its own title and author name,
  // which don't follow later edits to the bread recipe.
  const parts = [
    tortilla(now),
    flan(now),
    simple(
      now,
      "rec-lentejas",
      {
        titulo: "Guiso de lentejas",
        autorId: seedIds.ana,
        estado: "ARCHIVADA",
        categoriaId: "rcat-sopas",
        etiquetas: ["invierno"],
      },
      ["Remojá las lentejas la noche anterior.", "Hacé un sofrito y sumá las lentejas con caldo."],
      "rct-sopas",
    ),
    simple(
      now,
      "rec-budin",
      {
        titulo: "Budín de limón",
        autorId: seedIds.ana,
        estado: "BORRADOR",
        categoriaId: "rcat-postres",
      },
      ["Batí manteca y azúcar hasta blanquear."],
      "rct-postres",
      "BORRADOR",
    ),
    simple(
      now,
      "rec-croquetas",
      { titulo: "Croquetas de espinaca", autorId: seedIds.ana, estado: "EN_PAPELERA" },
      ["Hacé una bechamel espesa."],
      null,
    ),
    simple(
      now,
      "rec-pan",
      {
        titulo: "Pan de campo con masa madre",
        autorId: seedIds.carla,
        categoriaId: "rcat-panes",
        etiquetas: ["masa madre"],
      },
      ["Refrescá la masa madre.", "Amasá, plegá y dejá levar doce horas en frío."],
      "rct-panes-carla",
    ),
    simple(
      now,
      "rec-focaccia",
      {
        titulo: "Focaccia de romero",
        autorId: seedIds.ana,
        origen: "COPIA_ADAPTADA",
        categoriaId: "rcat-panes",
        recetaOrigenInmediataId: "rec-pan",
        atribucionOrigen: {
          recetaId: "rec-pan",
          titulo: "Pan de campo",
          autorNombre: "Carla Ríos",
          autorId: seedIds.carla,
        },
      },
      [
        "Usá la masa del pan con más agua.",
        "Estirala en la fuente, hundí los dedos y sumá romero y aceite.",
      ],
      "rct-diario",
    ),
    simple(
      now,
      "rec-chorizo",
      { titulo: "Chorizo a la pomarola", autorId: seedIds.bruno },
      ["Dorá los chorizos y sumá la salsa."],
      "rct-bruno",
    ),
  ];
  // One thread on the base tortilla in a single cookbook, nested through padreId: the second
  // comment answers the first, and the third answers the second. The second also carries an edit
  // time. The fourth is a deleted comment, kept in the list with eliminadoEn set rather than left
  // out.
  const comments: CommentRecord[] = [
    {
      id: "com-tortilla-1",
      variationId: "var-tortilla-base",
      recetarioId: "rct-diario",
      autorId: seedIds.bruno,
      padreId: null,
      contenido: "¿Con o sin cebolla? Acá se arma debate.",
      creadoEn: now - 9 * DAY,
      editadoEn: null,
      eliminadoEn: null,
    },
    {
      id: "com-tortilla-2",
      variationId: "var-tortilla-base",
      recetarioId: "rct-diario",
      autorId: seedIds.ana,
      padreId: "com-tortilla-1",
      contenido: "Sin, pero subí tu variación y la probamos.",
      creadoEn: now - 9 * DAY + HOUR,
      editadoEn: now - 8 * DAY,
      eliminadoEn: null,
    },
    {
      id: "com-tortilla-3",
      variationId: "var-tortilla-base",
      recetarioId: "rct-diario",
      autorId: seedIds.bruno,
      padreId: "com-tortilla-2",
      contenido: "¡Hecho!",
      creadoEn: now - 8 * DAY,
      editadoEn: null,
      eliminadoEn: null,
    },
    {
      id: "com-tortilla-4",
      variationId: "var-tortilla-base",
      recetarioId: "rct-diario",
      autorId: seedIds.bruno,
      padreId: null,
      contenido: "",
      creadoEn: now - 4 * DAY,
      editadoEn: null,
      eliminadoEn: now - 3 * DAY,
    },
  ];
  // A flan in progress, started two hours ago. Step 1 was finished 15 minutes in, that is 1 h 45
  // min ago, and step 2 an hour ago; a null completadoEn marks a step still to do. Baking depends
  // on just those two, so it comes next. The list needs the step ids of "rev-flan-1", and its
  // rendimiento of 8 equals that revision's yield.
  const preparations: PreparationRecord[] = [
    {
      id: "prep-flan-1",
      userId: seedIds.ana,
      variationId: "var-flan-base",
      revisionId: "rev-flan-1",
      rendimiento: 8,
      iniciadaEn: now - 2 * HOUR,
      pasos: [
        { pasoId: "pas-flan-1", completadoEn: now - 2 * HOUR + 15 * 60_000 },
        { pasoId: "pas-flan-2", completadoEn: now - HOUR },
        { pasoId: "pas-flan-3", completadoEn: null },
        { pasoId: "pas-flan-4", completadoEn: null },
      ],
    },
  ];
  // Keyed by revision id, not by recipe or variation. In the graph, conexiones refer to node ids:
  // potatoes, oil and pan lead into "Confitar", whose result joins the eggs in "Cuajar". Text,
  // yield and the 1200 and 480 second durations are copies of what the revision holds, so they
  // need updating along with it.
  const diagrams = new Map<string, JsonObject>([
    [
      "rev-tortilla-1",
      {
        id: "dia-tortilla-1",
        grafo: {
          tituloReceta: "Tortilla de papas",
          rendimientoBase: 4,
          rendimientoUnidad: "porciones",
          nodos: [
            { id: "n1", tipo: "INGREDIENTE", etiqueta: "Papas" },
            { id: "n2", tipo: "INGREDIENTE", etiqueta: "Aceite de oliva" },
            { id: "n3", tipo: "UTENSILIO", etiqueta: "Sartén antiadherente" },
            {
              id: "n4",
              tipo: "OPERACION",
              etiqueta: "Confitar",
              instruccion:
                "Confitá las papas en el aceite a fuego bajo hasta que estén tiernas, sin dorarlas.",
              duracionSegundos: 1200,
            },
            { id: "n5", tipo: "INGREDIENTE", etiqueta: "Huevos" },
            {
              id: "n6",
              tipo: "OPERACION",
              etiqueta: "Cuajar",
              instruccion: "Mezclá con los huevos y cuajá a fuego medio, vuelta y vuelta.",
              duracionSegundos: 480,
            },
          ],
          conexiones: [
            { origenId: "n1", destinoId: "n4" },
            { origenId: "n2", destinoId: "n4" },
            { origenId: "n3", destinoId: "n4" },
            { origenId: "n4", destinoId: "n6" },
            { origenId: "n5", destinoId: "n6" },
          ],
        },
      },
    ],
  ]);
  // Also keyed by revision id; the version number sits beside the figures, outside the JSON
  // object.
  const nutrition = new Map<string, NutritionRecord>([
    ["rev-tortilla-1", { nutricion: nutritionMap(), versionNutricion: 2 }],
  ]);
  // Each part holds one record but possibly several variations, hence map for the first and
  // flatMap for the second: eight recipes give nine variations, as the tortilla brings two.
  // Callers receive what withReadingSeed returns, not this literal.
  return withReadingSeed(now, {
    recipes: parts.map((p) => p.record),
    variations: parts.flatMap((p) => p.variations),
    comments,
    preparations,
    diagrams,
    nutrition,
  });
}
