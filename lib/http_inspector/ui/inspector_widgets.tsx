import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import type { InspectorCore } from '../core/inspector_core';
import type { InspectorHttpCall } from '../model/inspector_http_call';
import { InspectorConstants } from '../utils/inspector_constants';
import { BackArrowIcon } from './inspector_icons';
import './inspector.css';

/** The latest list of the store; the calling view redraws for every list it publishes. */
export function useCalls(core: InspectorCore): InspectorHttpCall[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = core.callsStream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [core],
  );
  return useSyncExternalStore(subscribe, () => core.callsStream.value);
}

/** The navigator the inspector's pages open on: the store's, else the one the view sits in. */
export function useInspectorNavigator(core: InspectorCore): NavigatorHandle {
  const local = useNavigator();
  return core.getContext() ?? local;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05:03:07": hours, minutes, seconds and milliseconds, each with at least two digits. */
export function clockText(time: Date): string {
  return [time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds()].map(two).join(':');
}

/** "2024-03-05 14:07:09.012" in local time. */
export function dateTimeText(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date} ${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

export interface InspectorPageProps {
  title: ReactNode;
  /** Background of the app bar. */
  barColor?: string;
  actions?: ReactNode;
  /** Under the title row (the details page's tabs). */
  bottom?: ReactNode;
  children: ReactNode;
  testId?: string;
}

/** One page of the inspector: its own light theme and an app bar with a back button. */
export function InspectorPage({ title, barColor = InspectorConstants.green, actions, bottom, children, testId }: InspectorPageProps) {
  const nav = useNavigator();
  const titleRow = (
    <>
      <button type="button" className="insp-icon-button" aria-label="Back" onClick={() => void nav.maybePop()}>
        <BackArrowIcon color="#FFFFFF" />
      </button>
      {typeof title === 'string' ? (
        <h1 className="insp-appbar-title" style={{ margin: 0 }}>
          {title}
        </h1>
      ) : (
        title
      )}
      {actions}
    </>
  );
  return (
    <div className="insp-page" data-testid={testId}>
      {bottom ? (
        <header className="insp-appbar insp-appbar-tall" style={{ background: barColor }}>
          <div className="insp-appbar-top">{titleRow}</div>
          {bottom}
        </header>
      ) : (
        <header className="insp-appbar" style={{ background: barColor }}>
          {titleRow}
        </header>
      )}
      <div className="insp-body">{children}</div>
    </div>
  );
}

/** One row of the details page: the label in bold, then the value over the remaining width; both selectable. */
export function getListRow(label: string, value: string, key?: string | number): ReactNode {
  return (
    <div className="insp-detail-row" key={key ?? label}>
      <span className="insp-detail-label">{label}</span>
      <span className="insp-detail-value">{value}</span>
    </div>
  );
}

export function Spinner({ color, large = false }: { color: string; large?: boolean }) {
  return <span className={large ? 'insp-spinner insp-spinner-large' : 'insp-spinner'} style={{ color }} role="progressbar" aria-label="Loading" />;
}
