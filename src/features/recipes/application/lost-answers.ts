import {
  appExceptionFrom,
  ConflictException,
  UnauthorizedException,
  ValidationException,
} from "@/core/network/app-exception";
import { resendOnLostAnswer } from "@/core/network/lost-answer";

/**
 * A failure after which the server may hold the write all the same: its answer
 * never came (a lost connection, a time-out, a server or unexpected failure),
 * or a resend of a stored write met its own newer counter (a conflict). Only a
 * refusal of the write itself (a validation or permission error) is certain.
 */
export function answerMayBeLost(error: unknown): boolean {
  const exception = appExceptionFrom(error);
  return !(exception instanceof ValidationException || exception instanceof UnauthorizedException);
}

/** A failure of a request that may have reached the server: anything but a refusal or a conflict. */
export function mayHaveLanded(error: unknown): boolean {
  return answerMayBeLost(error) && !(appExceptionFrom(error) instanceof ConflictException);
}

/**
 * Sends a request that carries an Idempotency-Key and, when its answer may
 * have been lost, sends it once more under the same key: the server answers
 * the resend with what it stored the first time, or stores it now.
 */
export function sendAgainIfLost<T>(send: () => Promise<T>): Promise<T> {
  return resendOnLostAnswer(send, mayHaveLanded);
}
