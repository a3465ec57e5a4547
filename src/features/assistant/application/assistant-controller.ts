/*
 * Passes the assistant screens' actions on to the repository registered in the container and
 * returns its promises unchanged. Optional arguments are turned into the explicit nulls and the
 * argument order the repository takes. No state is kept here besides the container, so calls don't
 * depend on each other; the revision and version numbers come from the caller each time.
 */
import { type AppContainer, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import type { AiAssumption, AiProcessSummary, AiQuestion } from "../data/ai-process-models";
import {
  type AssistantRepository,
  assistantRepositoryProvider,
} from "../data/assistant-repository";
import type { GenerationRequest } from "../data/assistant-stores";

/**
 * The one write path of the screens to an AI process. It reads the repository
 * at each call, so a rebuilt client is picked up, and adds nothing else.
 */
export class AssistantController {
  constructor(private readonly container: AppContainer) {}

  /**
   * The methods aren't async, so an error thrown by this read comes out of the call directly
   * instead of as a rejected promise.
   */
  private get repository(): AssistantRepository {
    return this.container.read(assistantRepositoryProvider);
  }

  generate(request: GenerationRequest): Promise<AiProcessSummary> {
    return this.repository.generate(request);
  }

  message(
    processId: string,
    expectedRevision: number,
    text: string,
    options: { clientOperationId?: string } = {},
  ): Promise<AiProcessSummary> {
    // The operation id moves from the trailing options to second place, and a missing one becomes
    // null.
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
    // Here the question also shifts to third place. userText and value are both strings, so the
    // compiler wouldn't notice if they were swapped.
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

  cancel(processId: string): Promise<AiProcessSummary> {
    return this.repository.cancel(processId);
  }

  delete(processId: string): Promise<void> {
    return this.repository.delete(processId);
  }

  hide(processId: string): Promise<void> {
    return this.repository.hide(processId);
  }

  confirm(
    processId: string,
    cookbookIds: readonly string[],
    proposalVersionId: string | null,
    options: { categoryId?: string; title?: string } = {},
  ): Promise<JsonObject> {
    // Only a missing category or title becomes null; an empty string passes through as it is.
    return this.repository.confirm(
      processId,
      cookbookIds,
      proposalVersionId,
      options.categoryId ?? null,
      options.title ?? null,
    );
  }
}

/**
 * The controller gets the container and not a repository, so building it doesn't build the
 * repository yet.
 */
export const assistantControllerProvider = defineService(
  "assistantController",
  (c) => new AssistantController(c),
);
