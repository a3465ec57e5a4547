import { AxiosError, AxiosHeaders } from "axios";

/** The client failure of a code asked for again within the server's wait. */
export function tooSoonFailure(seconds: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("too soon", "ERR_BAD_REQUEST", config as never, null, {
    status: 429,
    statusText: "Too Many Requests",
    headers: new AxiosHeaders({ "retry-after": String(seconds) }),
    config: config as never,
    data: {
      success: false,
      error: {
        message: `Espera ${seconds} segundos antes de pedir otro código.`,
        code: "CODE_REQUEST_TOO_SOON",
      },
    },
  });
}
