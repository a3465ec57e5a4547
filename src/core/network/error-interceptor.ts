import { mapClientException } from "./app-exception";
import { isClientFailure, withAttachedError } from "./client-failure";

/** Every failure leaves the client carrying the `AppException` it means for the user. */
export function errorInterceptor(error: unknown): Promise<never> {
  if (!isClientFailure(error)) return Promise.reject(error);
  return Promise.reject(withAttachedError(error, mapClientException(error)));
}
