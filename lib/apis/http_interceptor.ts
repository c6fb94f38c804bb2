import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A watcher of one client's exchanges. Its hooks see every request, answer
 * and failure; whatever they do, the exchange is handed on unchanged (a hook
 * that throws is ignored), so a watcher can never stop or alter a call.
 */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): void;
  onResponse?(response: AxiosResponse): void;
  onError?(error: unknown): void;
}

/** Hands every request, answer and failure on unchanged. */
export const passThroughInterceptor: HttpInterceptor = {};

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A watcher's own trouble never reaches the call.
  }
}

/**
 * Attaches watchers so that they run in list order for requests as for
 * answers (axios runs request interceptors last-added first). The request
 * watchers are synchronous, so axios hands the request to the transport in
 * the task that made the call, not a few promise turns later.
 */
export function attachInterceptors(instance: AxiosInstance, list: readonly HttpInterceptor[]): void {
  for (const interceptor of [...list].reverse()) {
    instance.interceptors.request.use(
      (config) => {
        quietly(() => interceptor.onRequest?.(config));
        return config;
      },
      undefined,
      { synchronous: true },
    );
  }
  for (const interceptor of list) {
    instance.interceptors.response.use(
      (response) => {
        quietly(() => interceptor.onResponse?.(response));
        return response;
      },
      (error: unknown) => {
        quietly(() => interceptor.onError?.(error));
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }
}
