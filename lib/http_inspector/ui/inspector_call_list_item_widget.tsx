/*
 * Draws one call as a clickable row and works out its colours and status text. The colour
 * functions build on each other: the method's colour asks for the endpoint's, which asks for the
 * status colour unless the call is still loading. All of them are worked out from the call at each
 * draw, so the row keeps no state and changes only when its parent redraws it.
 */
import type { InspectorHttpCall } from '../model/inspector_http_call';
import { InspectorConstants, InspectorPalette } from '../utils/inspector_constants';
import { InspectorConversionHelper } from '../utils/inspector_conversion_helper';
import { LockIcon, LockOpenIcon } from './inspector_icons';
import { clockText, Spinner } from './inspector_widgets';

/** The theme's own text colour, for statuses that belong to no class. */
const DEFAULT_TEXT = 'inherit';

/**
 * The tests run upwards, so each needs only its upper bound: 302 passes the 300 line and stops at
 * 400, giving orange. The -1 of a failed call must be caught before the test for below 200, or it
 * would get the plain text colour. Missing, 0 and 600 or more stay plain.
 */
export function statusColor(call: InspectorHttpCall): string {
  const status = call.response?.status;
  if (status == null) return DEFAULT_TEXT;
  if (status === -1) return InspectorConstants.red;
  if (status < 200) return DEFAULT_TEXT;
  if (status < 300) return InspectorConstants.green;
  if (status < 400) return InspectorConstants.orange;
  if (status < 600) return InspectorConstants.red;
  return DEFAULT_TEXT;
}

/**
 * Loading wins over any status the response object already holds.
 */
export function endpointColor(call: InspectorHttpCall): string {
  return call.loading ? InspectorConstants.grey : statusColor(call);
}

/**
 * Failure outranks the method, so a POST answered with 500 is red. Names are matched exactly: GET,
 * PUT and a lower-case "post" all take the default green.
 */
export function methodColor(call: InspectorHttpCall): string {
  if (endpointColor(call) === InspectorConstants.red) return InspectorConstants.red;
  switch (call.method) {
    case 'POST':
      return InspectorPalette.orange500;
    case 'PATCH':
      return InspectorPalette.purpleA200;
    case 'DELETE':
      return InspectorPalette.red200;
    default:
      return InspectorPalette.green500;
  }
}

/**
 * Zero counts as no status yet, just like a missing response, so a pending call reads "???".
 */
export function statusText(call: InspectorHttpCall): string {
  const status = call.response?.status;
  if (status === -1) return 'ERR';
  if (status === 0 || status == null) return '???';
  return String(status);
}

export interface InspectorCallListItemWidgetProps {
  call: InspectorHttpCall;
  onItemClick: (call: InspectorHttpCall) => void;
}

/** One call of the list: method and path, server, time, duration and sizes, and its status at the right. */
export function InspectorCallListItemWidget({ call, onItemClick }: InspectorCallListItemWidgetProps) {
  const requestTime = call.request?.time ?? call.createdTime;
  // Sent comes first, then received; a missing side counts as 0, giving "0 B / 0 B".
  const sizes = `${InspectorConversionHelper.formatBytes(call.request?.size ?? 0)} / ${InspectorConversionHelper.formatBytes(call.response?.size ?? 0)}`;
  return (
    <button type="button" className="insp-row" data-testid="inspector-call" onClick={() => onItemClick(call)}>
      <span className="insp-row-main">
        <span className="insp-row-line" style={{ fontSize: 16 }}>
          <span style={{ color: methodColor(call), flex: 'none' }}>[{call.method}]</span>
          <span className="insp-ellipsis" style={{ color: endpointColor(call), marginLeft: 10 }} data-testid="inspector-call-endpoint">
            {call.endpoint}
          </span>
        </span>
        <span className="insp-row-line" style={{ fontSize: 14, gap: 2 }}>
          {call.secure ? <LockIcon size={12} color={InspectorConstants.green} /> : <LockOpenIcon size={12} color={InspectorConstants.red} />}
          <span className="insp-ellipsis">{call.server}</span>
        </span>
        <span className="insp-row-stats">
          <span>{clockText(requestTime)}</span>
          <span>{InspectorConversionHelper.formatTime(call.duration)}</span>
          <span>{sizes}</span>
        </span>
      </span>
      <span className="insp-row-status">
        {call.loading && (
          <>
            <Spinner color={InspectorConstants.lightRed} />
            <span style={{ height: 4 }} />
          </>
        )}
        <span style={{ color: statusColor(call) }} data-testid="inspector-call-status">
          {statusText(call)}
        </span>
      </span>
    </button>
  );
}
