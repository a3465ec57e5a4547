import { currentErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { operationName } from "@/core/diagnostics/operation-names";
import { isJsonObject } from "./api-response";
import {
  attachedError,
  type ClientFailure,
  clientFailureKind,
  isClientFailure,
} from "./client-failure";
import { NOT_FOUND_MESSAGE } from "./request-options";

export const NETWORK_ERROR_MESSAGE = "No fue posible conectar con el servidor. Revisa tu conexion.";
export const UNKNOWN_ERROR_MESSAGE = "Ocurrio un error inesperado. Intenta nuevamente.";
export const DEFAULT_SERVER_MESSAGE = "No fue posible completar la solicitud.";

/** A failure as the user sees it: a Spanish message and, when the server gave one, its code. */
export class AppException extends Error {
  override readonly name: string = "AppException";
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/** Time-outs and connection errors. */
export class NetworkException extends AppException {
  override readonly name = "NetworkException";
  constructor() {
    super(NETWORK_ERROR_MESSAGE);
  }
}

/** Status 400 or 422. */
export class ValidationException extends AppException {
  override readonly name = "ValidationException";
}

/** Status 401 or 403. */
export class UnauthorizedException extends AppException {
  override readonly name = "UnauthorizedException";
}

/** Status 409. */
export class ConflictException extends AppException {
  override readonly name = "ConflictException";
}

/** Status 404 on a read of one thing by id (see `readOfOne`): the server's words. */
export class NotFoundException extends AppException {
  override readonly name = "NotFoundException";
}

/** Status 500 and above. */
export class ServerException extends AppException {
  override readonly name = "ServerException";
}

/** Anything else: other statuses, no status, unexpected errors. */
export class UnknownException extends AppException {
  override readonly name = "UnknownException";
  constructor() {
    super(UNKNOWN_ERROR_MESSAGE);
  }
}

/** The code and message of the server's failure body {"error": {"message", "code"}}. */
function readBackendError(body: unknown): {
  code: string | undefined;
  message: string;
  given: boolean;
} {
  if (isJsonObject(body) && isJsonObject(body.error)) {
    const { message, code } = body.error;
    let text = "";
    if (typeof message === "string") {
      text = message;
    } else if (Array.isArray(message)) {
      text = message.filter((item): item is string => typeof item === "string").join("\n");
    }
    const given = text.trim() !== "";
    return {
      code: typeof code === "string" ? code : undefined,
      message:
        typeof message === "string" || Array.isArray(message) ? text : DEFAULT_SERVER_MESSAGE,
      given,
    };
  }
  return { code: undefined, message: DEFAULT_SERVER_MESSAGE, given: false };
}

/** Maps a failure of the HTTP client to the exception the user sees. */
export function mapClientException(failure: ClientFailure): AppException {
  switch (clientFailureKind(failure)) {
    case "connectionTimeout":
    case "sendTimeout":
    case "receiveTimeout":
    case "connectionError":
      return new NetworkException();
    default:
      break;
  }
  const response = failure.response;
  const status = response?.status;
  if (status === undefined) return new UnknownException();
  const { code, message, given } = readBackendError(response?.data);
  if (status === 404) {
    const fallback = failure.config?.extra?.[NOT_FOUND_MESSAGE];
    if (typeof fallback === "string") {
      return new NotFoundException(given ? message.trim() : fallback, code);
    }
  }
  if (status === 400 || status === 422) return new ValidationException(message, code);
  if (status === 401 || status === 403) return new UnauthorizedException(message, code);
  if (status === 409) return new ConflictException(message, code);
  if (status >= 500) return new ServerException(message, code);
  return new UnknownException();
}

/**
 * The exception to show for anything caught. An error that is neither a mapped
 * client failure nor an `AppException` is unexpected: it is reported first.
 */
export function appExceptionFrom(error: unknown): AppException {
  if (isClientFailure(error)) {
    const attached = attachedError(error);
    if (attached instanceof AppException) return attached;
  }
  if (error instanceof AppException) return error;
  currentErrorReporter()?.capture(error, new Error().stack, {
    operation: operationName("handled"),
  });
  return new UnknownException();
}
