import { AppException } from "@/core/network/app-exception";

/**
 * A save the panel refuses because of its own state (one already running, the
 * proposal moved on). The user reads these words; nothing is reported.
 */
export class NutritionStateException extends AppException {
  override readonly name = "NutritionStateException";
}

export const SAVE_RUNNING_MESSAGE = "Ya se está guardando la nutrición.";
export const CHANGED_DURING_SAVE_MESSAGE =
  "La propuesta cambió durante el guardado. Vuelve a abrir el borrador.";
export const CHANGED_SINCE_OPENING_MESSAGE =
  "La propuesta cambió. Cierra este diálogo y revisa las cantidades actuales.";
