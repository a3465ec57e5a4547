import { type AppContainer, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { isClientFailure } from "@/core/network/client-failure";
import type { AiAssumption, AiProcessSummary, AiQuestion } from "../data/ai-process-models";
import {
  type AiProcessRepository,
  aiProcessRepositoryProvider,
} from "../data/ai-process-repository";

/**
 * The calls to an AI process that the conversation sessions (the assistant's
 * and the tell editor's) sequence. It reads the repository at each call, so a
 * rebuilt client is picked up, and fills in the optional fields.
 */
export class AiProcessController {
  constructor(private readonly container: AppContainer) {}

  private get repository(): AiProcessRepository {
    return this.container.read(aiProcessRepositoryProvider);
  }

  getProcess(processId: string): Promise<AiProcessSummary> {
    return this.repository.getProcess(processId);
  }

  findProcessByOperationId(operationId: string): Promise<AiProcessSummary | null> {
    return this.repository.findProcessByOperationId(operationId);
  }

  message(
    processId: string,
    expectedRevision: number,
    text: string,
    options: { clientOperationId?: string } = {},
  ): Promise<AiProcessSummary> {
    return this.repository.message(
      processId,
      options.clientOperationId ?? null,
      expectedRevision,
      text,
    );
  }

  answer(
    processId: string,
    question: AiQuestion,
    expectedRevision: number,
    userText: string,
    value: string,
    options: { clientOperationId?: string } = {},
  ): Promise<AiProcessSummary> {
    return this.repository.answer(
      processId,
      options.clientOperationId ?? null,
      question,
      expectedRevision,
      userText,
      value,
    );
  }

  refineNutrition(
    processId: string,
    answers: ReadonlyMap<string, string>,
    baseVersion: number,
    expectedRevision: number,
  ): Promise<AiProcessSummary> {
    return this.repository.refineNutrition(processId, answers, baseVersion, expectedRevision);
  }

  retryOperation(processId: string, expectedRevision: number): Promise<AiProcessSummary> {
    return this.repository.retryOperation(processId, expectedRevision);
  }

  generateNow(
    processId: string,
    assumptions: readonly AiAssumption[],
    expectedRevision: number,
  ): Promise<AiProcessSummary> {
    return this.repository.generateNow(processId, assumptions, expectedRevision);
  }

  /**
   * Deletes a process with its conversation. A delete whose answer was lost
   * is found out by reading the process: once it is gone, the delete is done.
   */
  async delete(processId: string): Promise<void> {
    try {
      await this.repository.delete(processId);
    } catch (failure) {
      const gone = await this.repository.getProcess(processId).then(
        () => false,
        (error: unknown) => isClientFailure(error) && error.response?.status === 404,
      );
      if (!gone) throw failure;
    }
  }

  confirm(
    processId: string,
    cookbookIds: readonly string[],
    proposalVersionId: string | null,
    options: { categoryId?: string; title?: string } = {},
  ): Promise<JsonObject> {
    return this.repository.confirm(
      processId,
      cookbookIds,
      proposalVersionId,
      options.categoryId ?? null,
      options.title ?? null,
    );
  }
}

export const aiProcessControllerProvider = defineService(
  "aiProcessController",
  (c) => new AiProcessController(c),
);
