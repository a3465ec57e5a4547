import "./request-options";
import axios, { type AxiosInstance } from "axios";
import { ApiConfig } from "@/core/config/api-config";
import { defineService } from "@/core/container/app-container";
import { type SessionStorage, sessionStorageProvider } from "@/core/storage/session-storage";
import { AuthInterceptor } from "./auth-interceptor";
import { DiagnosticsInterceptor } from "./diagnostics-interceptor";
import { errorInterceptor } from "./error-interceptor";
import { applyRequestTimeouts, DEFAULT_REQUEST_TIMEOUT_MS } from "./request-options";

function createClient(baseUrl: string): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: DEFAULT_REQUEST_TIMEOUT_MS,
    headers: { Accept: "application/json" },
    // Tells a time-out (ETIMEDOUT) apart from an aborted connection.
    transitional: { clarifyTimeoutError: true },
  });
  client.interceptors.request.use(applyRequestTimeouts);
  return client;
}

export interface ApiClients {
  /** The client every repository uses. */
  readonly client: AxiosInstance;
  /** Used only for the token refresh, so that it never meets the auth or error handling. */
  readonly refreshClient: AxiosInstance;
}

export function createApiClients(
  sessionStorage: SessionStorage,
  baseUrl: string = ApiConfig.baseUrl,
): ApiClients {
  const client = createClient(baseUrl);
  const refreshClient = createClient(baseUrl);

  const refreshDiagnostics = new DiagnosticsInterceptor();
  refreshClient.interceptors.request.use((config) => refreshDiagnostics.onRequest(config));
  refreshClient.interceptors.response.use(undefined, (error) => refreshDiagnostics.onError(error));

  // Requests and failures pass these in this order: auth, diagnostics, error mapping.
  // axios runs request interceptors last-registered first, so they go in backwards.
  const auth = new AuthInterceptor(client, refreshClient, sessionStorage);
  const diagnostics = new DiagnosticsInterceptor();
  client.interceptors.request.use((config) => diagnostics.onRequest(config));
  client.interceptors.request.use((config) => auth.onRequest(config));
  client.interceptors.response.use(undefined, (error) => auth.onError(error));
  client.interceptors.response.use(undefined, (error) => diagnostics.onError(error));
  client.interceptors.response.use(undefined, errorInterceptor);

  return { client, refreshClient };
}

/** The one configured HTTP client over which every repository is built. */
export const apiClientProvider = defineService<AxiosInstance>(
  "apiClient",
  (container) => createApiClients(container.read(sessionStorageProvider)).client,
);
