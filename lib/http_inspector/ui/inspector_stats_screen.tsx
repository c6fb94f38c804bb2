/*
 * Turns the recorded calls into label and value pairs and draws them as one page of the inspector.
 * statsRows does all the arithmetic on a plain list, without touching the store, and the component
 * hands it the store's current list and maps the pairs to rows. The page does not subscribe to the
 * store itself, so the figures are those of the moment it was last drawn. Labels double as React
 * keys, so they have to stay distinct.
 */
import { statusClass, type InspectorCore } from '../core/inspector_core';
import type { InspectorHttpCall } from '../model/inspector_http_call';
import { inspectorTheme } from '../utils/inspector_constants';
import { InspectorConversionHelper } from '../utils/inspector_conversion_helper';
import { InspectorPage } from './inspector_widgets';

/** Where the shortest duration starts from; it stays when no call has a duration. */
const MIN_START_MS = 10000000;

/** The rows of the statistics page (label, value), worked out from a list of calls. */
export function statsRows(calls: readonly InspectorHttpCall[]): [string, string][] {
  const count = (test: (c: InspectorHttpCall) => boolean) => calls.filter(test).length;
  // A call without a response falls in no status class, so the three class counts can add up to
  // less than the total.
  const inClass = (cls: ReturnType<typeof statusClass>) => count((c) => c.response != null && statusClass(c.response.status) === cls);
  // Zero durations are dropped so that they pull down neither the average nor the minimum: 0, 100
  // and 201 average to 301 / 2, cut to 150.
  const durations = calls.map((c) => c.duration).filter((d) => d !== 0);
  const average = durations.length === 0 ? 0 : Math.trunc(durations.reduce((a, b) => a + b, 0) / durations.length);
  const max = calls.reduce((m, c) => (c.duration > m ? c.duration : m), 0);
  // An empty list gives 0, while calls that all have a zero duration leave the starting value,
  // shown as "166 min 40 s 0 ms".
  const min = calls.length === 0 ? 0 : durations.reduce((m, d) => (d < m ? d : m), MIN_START_MS);
  const sent = calls.reduce((s, c) => s + (c.request?.size ?? 0), 0);
  const received = calls.reduce((s, c) => s + (c.response?.size ?? 0), 0);
  // The match is exact and the trailing blank is part of the value: three GET calls give "3 ".
  const method = (m: string) => `${count((c) => c.method === m)} `;
  return [
    ['Total requests:', String(calls.length)],
    ['Pending requests:', String(count((c) => c.loading))],
    ['Success requests:', String(inClass('success'))],
    ['Redirection requests:', String(inClass('redirect'))],
    ['Error requests:', String(inClass('error'))],
    ['Bytes send:', InspectorConversionHelper.formatBytes(sent)],
    ['Bytes received:', InspectorConversionHelper.formatBytes(received)],
    ['Average request time:', InspectorConversionHelper.formatTime(average)],
    ['Max request time:', InspectorConversionHelper.formatTime(max)],
    ['Min request time:', InspectorConversionHelper.formatTime(min)],
    ['Get requests:', method('GET')],
    ['Post requests:', method('POST')],
    ['Delete requests:', method('DELETE')],
    ['Put requests:', method('PUT')],
    ['Patch requests:', method('PATCH')],
    ['Secured requests:', String(count((c) => c.secure))],
    ['Unsecured requests:', String(count((c) => !c.secure))],
  ];
}

/** Sums of the calls the store holds, worked out when the page is drawn. */
export function InspectorStatsScreen({ inspectorCore }: { inspectorCore: InspectorCore }) {
  const rows = statsRows(inspectorCore.calls);
  return (
    <InspectorPage title="HTTP Inspector - Stats" barColor={inspectorTheme.primary} testId="inspector-stats">
      <div className="insp-stats">
        {rows.map(([label, value]) => (
          <div className="insp-stats-row" key={label}>
            <span>{label}</span>
            <span className="insp-stats-value">{value}</span>
          </div>
        ))}
      </div>
    </InspectorPage>
  );
}
