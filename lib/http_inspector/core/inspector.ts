import { NavigationService } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { locator } from '../../services/locator';
import { InspectorCore, type InspectorListPageLoader } from './inspector_core';
import { InspectorInterceptor } from './inspector_interceptor';

/**
 * The HTTP call inspector: one per process, built on first use. Its store
 * opens the pages on the app's own navigator, so a tap on the notification
 * reaches the call list.
 */
export class Inspector {
  private static _instance: Inspector | undefined;
  /** Loads the call list page for the store built on first use (set by whoever loads the inspector). */
  static listPage: InspectorListPageLoader | null = null;
  readonly inspectorNavigatorKey: { readonly current: NavigatorHandle | null };
  readonly _inspectorCore: InspectorCore;

  private constructor(core?: InspectorCore) {
    this.inspectorNavigatorKey =
      core?.inspectorNavigatorKey ??
      (locator.isRegistered(NavigationService) ? locator.get(NavigationService).navigatorKey : { current: null });
    this._inspectorCore = core ?? new InspectorCore(this.inspectorNavigatorKey, undefined, Inspector.listPage);
  }

  static get instance(): Inspector {
    Inspector._instance ??= new Inspector();
    return Inspector._instance;
  }

  /** Tests start from a store of their own (with fake notifications); none: built afresh on next use. */
  static resetForTests(core?: InspectorCore): void {
    Inspector._instance = core ? new Inspector(core) : undefined;
  }

  getInterceptor(): InspectorInterceptor {
    return new InspectorInterceptor(this._inspectorCore);
  }
}
