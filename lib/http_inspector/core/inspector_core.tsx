import type { ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { NavigatorHandle } from '../../services/navigation_types';
import { localNotifications, type LocalNotificationService, type NoticeChannel } from '../../platform/local_notifications';
import type { InspectorHttpCall, InspectorHttpError, InspectorHttpResponse } from '../model/inspector_http_call';

/** Most calls the store keeps; beyond it each new call replaces the oldest. */
export const INSPECTOR_MAX_CALLS = 1000;
/** The notification icon resource on Android. */
export const INSPECTOR_NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const INSPECTOR_CHANNEL: NoticeChannel = { id: 'Inspector', name: 'Inspector', description: 'Inspector', silent: true };
/** Name of the call list page. */
export const INSPECTOR_LIST_ROUTE = '/api_inspector';

/** Counts of calls by outcome, as the notification and the statistics page count them. */
export function statusClass(status: number | null | undefined): 'success' | 'redirect' | 'error' | null {
  if (status == null) return null;
  if (status >= 200 && status < 300) return 'success';
  if (status >= 300 && status < 400) return 'redirect';
  if (status >= 400 && status < 600) return 'error';
  return null;
}

/**
 * Loads the call list page. Given by whoever sets the inspector up, so the
 * store never imports its own pages.
 */
export type InspectorListPageLoader = () => Promise<ComponentType<{ inspectorCore: InspectorCore }>>;

/**
 * The recorded calls, published as a stream that keeps its latest list,
 * and the notification that announces their counts. Pages open on the
 * navigator whose key the store holds; without a page loader a tap on the
 * notification opens nothing.
 */
export class InspectorCore {
  readonly callsStream = new BehaviorSubject<InspectorHttpCall[]>([]);
  currentMessage: string | null = null;
  shownMessage: string | null = null;
  notificationShowing = false;

  constructor(
    readonly inspectorNavigatorKey: { readonly current: NavigatorHandle | null },
    private readonly notifications: LocalNotificationService = localNotifications(),
    private readonly loadListPage: InspectorListPageLoader | null = null,
  ) {
    void this.notifications
      .init({ smallIcon: INSPECTOR_NOTIFICATION_ICON, onTap: () => void this.navigateToCallListScreen() })
      .catch(() => undefined);
    this.callsStream.subscribe((calls) => this.onCallsChanged(calls));
  }

  /** The latest published list. */
  get calls(): InspectorHttpCall[] {
    return this.callsStream.value;
  }

  addCall(call: InspectorHttpCall): void {
    const list = this.calls;
    if (list.length < INSPECTOR_MAX_CALLS) {
      this.callsStream.next([...list, call]);
      return;
    }
    // The earliest created call gives way (the first of them on a tie).
    let oldest = 0;
    for (let i = 1; i < list.length; i++) if (list[i].createdTime.getTime() < list[oldest].createdTime.getTime()) oldest = i;
    const next = [...list];
    next[oldest] = call;
    this.callsStream.next(next);
  }

  private selectCall(id: number): InspectorHttpCall | null {
    return this.calls.find((c) => c.id === id) ?? null;
  }

  addResponse(response: InspectorHttpResponse, id: number): void {
    const call = this.selectCall(id);
    if (!call) return;
    call.loading = false;
    call.response = response;
    const started = call.request?.time ?? call.createdTime;
    call.duration = Math.trunc(response.time.getTime()) - Math.trunc(started.getTime());
    this.callsStream.next([...this.calls]);
  }

  addError(error: InspectorHttpError, id: number): void {
    const call = this.selectCall(id);
    if (!call) return;
    call.error = error;
    this.callsStream.next([...this.calls]);
  }

  removeCalls(): void {
    this.callsStream.next([]);
  }

  /** The navigator the pages open on, or null while none is mounted. */
  getContext(): NavigatorHandle | null {
    const nav = this.inspectorNavigatorKey.current;
    return nav && nav.hasCurrentContext ? nav : null;
  }

  /** Opens the call list; once it is closed the notification shows again. */
  async navigateToCallListScreen(): Promise<void> {
    const nav = this.getContext();
    if (!nav || !this.loadListPage) return;
    // A second tap while the list is on top opens no second list.
    if (nav.entries[nav.entries.length - 1]?.settings.name === INSPECTOR_LIST_ROUTE) return;
    const InspectorCallsListScreen = await this.loadListPage();
    await nav.push(() => <InspectorCallsListScreen inspectorCore={this} />, {
      settings: { name: INSPECTOR_LIST_ROUTE },
    });
    void this.showLocalNotification().catch(() => undefined);
  }

  /** "Loading: 1 | Success: 3 | Error: 1": the non-zero counts by outcome. */
  static notificationMessage(calls: readonly InspectorHttpCall[]): string {
    const counts = { loading: 0, success: 0, redirect: 0, error: 0 };
    for (const c of calls) {
      if (c.loading) counts.loading += 1;
      const cls = statusClass(c.response?.status);
      if (cls) counts[cls] += 1;
    }
    const parts: string[] = [];
    if (counts.loading > 0) parts.push(`Loading: ${counts.loading}`);
    if (counts.success > 0) parts.push(`Success: ${counts.success}`);
    if (counts.redirect > 0) parts.push(`Redirect: ${counts.redirect}`);
    if (counts.error > 0) parts.push(`Error: ${counts.error}`);
    return parts.join(' | ');
  }

  private onCallsChanged(calls: readonly InspectorHttpCall[]): void {
    if (calls.length === 0) return;
    this.currentMessage = InspectorCore.notificationMessage(calls);
    if (this.currentMessage === this.shownMessage || this.notificationShowing) return;
    this.showLocalNotification().then(
      // A change that came in during the show is announced now.
      () => this.onCallsChanged(this.calls),
      // A refused show has cleared its flag; the next change tries again.
      () => undefined,
    );
  }

  private async showLocalNotification(): Promise<void> {
    this.notificationShowing = true;
    const message = this.currentMessage ?? '';
    try {
      await this.notifications.show(INSPECTOR_CHANNEL, {
        id: 0,
        title: `Requests (total: ${this.calls.length})`,
        body: message,
      });
      this.shownMessage = message;
    } finally {
      this.notificationShowing = false;
    }
  }
}
