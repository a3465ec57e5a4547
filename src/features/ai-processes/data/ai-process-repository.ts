/*
 * Turns calls on AI recipe processes into HTTP requests and their replies into typed summaries. A
 * method builds its path from AiEndpoints and its body under the server's Spanish key names, sends
 * both through the shared axios client, and lets readObject unwrap the reply. Calls made with
 * aiOptions carry the flag that the progress interceptor looks for, along with the long receive
 * timeout. The provider ties the interceptor's life to the repository's: attached when it is
 * built, detached when it is disposed. Failures reach the caller as rejections.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import type { JsonObject } from "@/core/network/api-response";
import { readObject } from "@/core/network/read-data";
import { AI_RECEIVE_TIMEOUT_MS, readOfOne } from "@/core/network/request-options";
import {
  type AiAssumption,
  type AiProcessPage,
  type AiProcessSummary,
  type AiQuestion,
  aiProcessPageFromJson,
  aiProcessSummaryFromJson,
} from "./ai-process-models";
import {
  attachTirelaProgress,
  detachTirelaProgress,
  PROGRESS_FLAG,
  tirelaProgressProvider,
} from "./tirela-progress";

const CONFIRM_CONNECT_TIMEOUT_MS = 30_000;

/** The AI paths; every id becomes exactly one path segment. */
export const AiEndpoints = {
  processes: "/recipes/ai/processes",
  generations: "/recipes/generations",
  // Ids go through pathSegment, so "a/../b?x=1" becomes a%2F..%2Fb%3Fx%3D1 and can't change the
  // endpoint. The process paths below build on this one and inherit that; confirm lies under
  // another root and escapes its id itself.
  aiProcess: (id: string) => `/recipes/ai/processes/${pathSegment(id)}`,
  messages: (id: string) => `${AiEndpoints.aiProcess(id)}/messages`,
  answers: (id: string) => `${AiEndpoints.aiProcess(id)}/answers`,
  nutritionRefinements: (id: string) => `${AiEndpoints.aiProcess(id)}/nutrition-refinements`,
  retryProcess: (id: string) => `${AiEndpoints.aiProcess(id)}/retry`,
  generateNow: (id: string) => `${AiEndpoints.aiProcess(id)}/generate-now`,
  cancelProcess: (id: string) => `${AiEndpoints.aiProcess(id)}/cancel`,
  hideProcess: (id: string) => `${AiEndpoints.aiProcess(id)}/hide`,
  confirm: (id: string) => `/recipes/imports/${pathSegment(id)}/confirm`,
} as const;

/** A fresh value per call: interceptors may write into the options they get. */
function aiOptions(): AxiosRequestConfig {
  // The flag makes the interceptor tag the call and show its stage. Since a newly flagged call
  // takes over from the one being followed, calls that should leave the shown stage alone are sent
  // without these options.
  return { receiveTimeout: AI_RECEIVE_TIMEOUT_MS, extra: { [PROGRESS_FLAG]: true } };
}

/**
 * Shared by the calls that answer with a single process. A reply whose data is not an object makes
 * readObject throw, which rejects the calling method's promise.
 */
function processFrom(reply: AxiosResponse<unknown>): AiProcessSummary {
  return readObject(reply, aiProcessSummaryFromJson);
}

/** The body of a new-recipe request, as the assistant builds it. */
export interface GenerationBody {
  toJson(): JsonObject;
}

/** The only client of the AI endpoints; it catches nothing. */
export class AiProcessRepository {
  constructor(readonly client: AxiosInstance) {}

  async getProcess(processId: string): Promise<AiProcessSummary> {
    return processFrom(
      await this.client.get<unknown>(
        AiEndpoints.aiProcess(processId),
        readOfOne("No encontramos ese proceso."),
      ),
    );
  }

  async getProcessPage(
    options: { page?: number; limit?: number; clientOperationId?: string } = {},
  ): Promise<AiProcessPage> {
    const page = options.page ?? 1;
    // Parameters keep the order in which they are set, giving for instance
    // ?pagina=1&limite=1&operacionClienteId=op-1.
    const params = new URLSearchParams({
      pagina: String(page),
      limite: String(options.limit ?? 20),
    });
    if (options.clientOperationId !== undefined) {
      params.set("operacionClienteId", options.clientOperationId);
    }
    const reply = await this.client.get<unknown>(AiEndpoints.processes, { params });
    // The requested page number is handed to the parser together with the JSON.
    return readObject(reply, (json) => aiProcessPageFromJson(json, page));
  }

  async findProcessByOperationId(operationId: string): Promise<AiProcessSummary | null> {
    // One item is enough, because the server does the filtering by operation id. An empty page
    // gives null, not an error.
    const page = await this.getProcessPage({ limit: 1, clientOperationId: operationId });
    return page.items[0] ?? null;
  }

  /** The processes the home shows: the relevant ones of the first page, at most 4. */
  async getProcesses(): Promise<AiProcessSummary[]> {
    const page = await this.getProcessPage({ limit: 20 });
    // Filtering has to come before the cut. With p1, p3, p4 and p6 relevant, cutting p0 to p3
    // first would leave just p1 and p3. Relevant processes beyond the first 20 are not looked for,
    // so fewer than 4 can come back.
    return page.items.filter((process) => process.isRelevant).slice(0, 4);
  }

  async generate(request: GenerationBody): Promise<AiProcessSummary> {
    return processFrom(
      await this.client.post<unknown>(AiEndpoints.generations, request.toJson(), aiOptions()),
    );
  }

  async message(
    processId: string,
    clientOperationId: string | null,
    expectedRevision: number,
    text: string,
  ): Promise<AiProcessSummary> {
    // The revision is the one the caller last saw, sent so that the server can compare it with its
    // own.
    const body: JsonObject = { texto: text.trim(), revisionProcesoEsperada: expectedRevision };
    // Null means no operation id, and the key is then left out altogether; added here, it comes
    // last in the body.
    if (clientOperationId !== null) body.operacionClienteId = clientOperationId;
    return processFrom(
      await this.client.post<unknown>(AiEndpoints.messages(processId), body, aiOptions()),
    );
  }

  /**
   * userText and value are both strings and stand side by side, so swapping them compiles. The
   * first goes out as textoUsuario ("30 minutos"), the second as valor ("30"), and neither is
   * trimmed.
   */
  async answer(
    processId: string,
    clientOperationId: string | null,
    question: AiQuestion,
    expectedRevision: number,
    userText: string,
    value: string,
  ): Promise<AiProcessSummary> {
    const body: JsonObject = {
      preguntaId: question.id,
      valor: value,
      textoUsuario: userText,
      revisionProcesoEsperada: expectedRevision,
    };
    if (clientOperationId !== null) body.operacionClienteId = clientOperationId;
    return processFrom(
      await this.client.post<unknown>(AiEndpoints.answers(processId), body, aiOptions()),
    );
  }

  async refineNutrition(
    processId: string,
    answers: ReadonlyMap<string, string>,
    baseVersion: number,
    expectedRevision: number,
  ): Promise<AiProcessSummary> {
    // Entries go out in the map's insertion order, and an empty map sends an empty list. Keys are
    // sent untouched so they still match the ones the caller was given; just the values are
    // trimmed.
    const body = {
      respuestas: [...answers].map(([clave, valor]) => ({ clave, valor: valor.trim() })),
      versionBase: baseVersion,
      revisionProcesoEsperada: expectedRevision,
    };
    return processFrom(
      await this.client.post<unknown>(
        AiEndpoints.nutritionRefinements(processId),
        body,
        aiOptions(),
      ),
    );
  }

  async retryOperation(processId: string, expectedRevision: number): Promise<AiProcessSummary> {
    const body = { revisionProcesoEsperada: expectedRevision };
    return processFrom(
      await this.client.post<unknown>(AiEndpoints.retryProcess(processId), body, aiOptions()),
    );
  }

  async generateNow(
    processId: string,
    assumptions: readonly AiAssumption[],
    expectedRevision: number,
  ): Promise<AiProcessSummary> {
    const body = {
      supuestos: assumptions.map((a) => ({ clave: a.clave, valor: a.valorPropuesto })),
      revisionProcesoEsperada: expectedRevision,
    };
    return processFrom(
      await this.client.post<unknown>(AiEndpoints.generateNow(processId), body, aiOptions()),
    );
  }

  async cancel(processId: string): Promise<AiProcessSummary> {
    // Sent without aiOptions, so it gets neither the progress header nor the long receive timeout,
    // and a stage on display stays as it is.
    return processFrom(await this.client.post<unknown>(AiEndpoints.cancelProcess(processId)));
  }

  async delete(processId: string): Promise<void> {
    await this.client.delete(AiEndpoints.aiProcess(processId));
  }

  async hide(processId: string): Promise<void> {
    await this.client.post(AiEndpoints.hideProcess(processId));
  }

  async confirm(
    processId: string,
    cookbookIds: readonly string[],
    proposalVersionId: string | null,
    categoryId: string | null,
    title: string | null,
  ): Promise<JsonObject> {
    // Optional fields are added when they are not null, so a plain confirmation sends recetarioIds
    // alone. An empty title is not null and would be sent.
    const body: JsonObject = { recetarioIds: [...cookbookIds] };
    if (proposalVersionId !== null) body.versionPropuestaId = proposalVersionId;
    if (categoryId !== null) body.categoriaId = categoryId;
    if (title !== null) body.titulo = title;
    // Waits as long as an AI call does but carries no flag, so no stage is shown for it.
    const reply = await this.client.post<unknown>(AiEndpoints.confirm(processId), body, {
      receiveTimeout: AI_RECEIVE_TIMEOUT_MS,
      connectTimeout: CONFIRM_CONNECT_TIMEOUT_MS,
    });
    // The object is returned unparsed; readObject is still needed to unwrap it and to reject
    // anything that isn't an object.
    return readObject(reply, (json) => json);
  }
}

/**
 * Kept alive. Building it attaches the progress interceptor to the shared
 * client; disposing it takes the attachment off again.
 */
export const aiProcessRepositoryProvider = defineService(
  "aiProcessRepository",
  (c) => {
    // The repository keeps this same client, which lets the disposer below detach from exactly the
    // instance that was attached to.
    const client = c.read(apiClientProvider);
    attachTirelaProgress(c.read(tirelaProgressProvider), client);
    return new AiProcessRepository(client);
  },
  (repository) => detachTirelaProgress(repository.client),
);
