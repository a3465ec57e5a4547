import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

const config = { headers: {} } as InternalAxiosRequestConfig;

/** A failure of the HTTP client as tests need it: with an answer, or none. */
export function httpFailure(
  status: number | null,
  body: unknown = {},
  headers: Record<string, string> = {},
  code = "ERR_BAD_RESPONSE",
): AxiosError {
  const response =
    status === null
      ? undefined
      : ({ status, data: body, headers, statusText: "", config } as AxiosResponse);
  return new AxiosError(
    status === null ? "timeout of 60000ms exceeded" : `Request failed with status code ${status}`,
    code,
    config,
    {},
    response,
  );
}
