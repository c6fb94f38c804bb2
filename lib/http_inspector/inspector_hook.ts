import type { HttpInterceptor } from '../apis/http_interceptor';
import { isDev } from '../services/env';

/**
 * The REST client's way to the HTTP call inspector. Only a "dev" build
 * loads the inspector's code; any other build never fetches it, records
 * nothing and shows nothing.
 */
let makeInterceptor: (() => HttpInterceptor) | null = null;
let loading: Promise<void> | null = null;

/** A new interceptor bound to the inspector's one store; null unless "ENV" is "dev" and the inspector is loaded. */
export function inspectorInterceptor(): HttpInterceptor | null {
  return isDev() && makeInterceptor ? makeInterceptor() : null;
}

/** Loads the inspector in a "dev" build (at start-up, before the first call); elsewhere does nothing. */
export function loadInspector(): Promise<void> {
  if (!isDev()) return Promise.resolve();
  loading ??= import('./core/inspector').then(
    ({ Inspector }) => {
      Inspector.listPage = () => import('./ui/inspector_calls_list_screen').then((m) => m.InspectorCallsListScreen);
      makeInterceptor = () => Inspector.instance.getInterceptor();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
