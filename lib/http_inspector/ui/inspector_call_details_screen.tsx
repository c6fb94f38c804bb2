/*
 * Draws one recorded HTTP call as an overview, its request, its response and its error. The screen
 * redraws on each list published through useCalls, while the tab bodies read the call object
 * handed in as a prop, so an answer shows once the store has written it into that same object and
 * published. Request data and the response body go through the masking helpers first and are
 * turned into text after that. An image answer is instead downloaded anew and drawn from an object
 * URL, which is released when its component goes.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { InspectorCore } from '../core/inspector_core';
import {
  headerEntries,
  shownFormField,
  shownQueryParameters,
  shownRequestBody,
  shownRequestHeaders,
  shownResponseBody,
} from '../helper/inspector_secrets';
import type { InspectorHttpCall } from '../model/inspector_http_call';
import { InspectorConstants } from '../utils/inspector_constants';
import { InspectorConversionHelper } from '../utils/inspector_conversion_helper';
import { InspectorParser, textForm } from '../utils/inspector_parser';
import { ArrowDownIcon, ArrowUpIcon, InfoIcon, WarningIcon } from './inspector_icons';
import { dateTimeText, getListRow, InspectorPage, Spinner, useCalls } from './inspector_widgets';

/** Bodies longer than this many characters are laid out only when asked for. */
export const LARGE_BODY_CHARS = 100000;
/**
 * The leading blanks are part of each label, and the page tests look labels up with them.
 */
const BULLET = '   • ';

/**
 * Position is the link: entry i heads views[i] below and gives the number in the tab and panel
 * ids, so a new tab goes into both arrays at the same place.
 */
const tabs = [
  { title: 'Overview', icon: InfoIcon },
  { title: 'Request', icon: ArrowUpIcon },
  { title: 'Response', icon: ArrowDownIcon },
  { title: 'Error', icon: WarningIcon },
] as const;

export interface InspectorCallDetailsScreenProps {
  call: InspectorHttpCall;
  inspectorCore: InspectorCore;
}

/** One call in four tabs; it follows the store, so a pending call fills in and a deleted one is reported gone. */
export function InspectorCallDetailsScreen({ call, inspectorCore }: InspectorCallDetailsScreenProps) {
  const calls = useCalls(inspectorCore);
  const [tab, setTab] = useState(0);
  // Ids are compared, not objects. The hooks stand above this return because React needs the same
  // hooks in the same order on every render.
  if (!calls.some((c) => c.id === call.id)) {
    return (
      <InspectorPage title="HTTP Call Details" testId="inspector-details">
        <div className="insp-centred">Failed to load data</div>
      </InspectorPage>
    );
  }
  const bar = (
    <div className="insp-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.title}
          type="button"
          role="tab"
          id={`insp-tab-${i}`}
          aria-selected={tab === i}
          aria-controls={`insp-panel-${i}`}
          className="insp-tab"
          onClick={() => setTab(i)}
        >
          <t.icon size={22} />
          {t.title}
        </button>
      ))}
    </div>
  );
  // Every tab stays mounted, so the response tab keeps its choices while the page is open.
  const views = [
    <InspectorCallOverviewWidget key="o" call={call} />,
    <InspectorCallRequestWidget key="q" call={call} />,
    <InspectorCallResponseWidget key="r" call={call} />,
    <InspectorCallErrorWidget key="e" call={call} />,
  ];
  // Hidden panels are mounted too, so their effects run: an image answer starts to load even while
  // another tab is in front.
  return (
    <InspectorPage title="HTTP Call Details" bottom={bar} testId="inspector-details">
      {views.map((view, i) => (
        <div key={i} role="tabpanel" id={`insp-panel-${i}`} aria-labelledby={`insp-tab-${i}`} hidden={tab !== i} style={{ height: '100%' }}>
          {view}
        </div>
      ))}
    </InspectorPage>
  );
}

function TabView({ children }: { children: ReactNode }) {
  return <div className="insp-tab-view">{children}</div>;
}

export function InspectorCallOverviewWidget({ call }: { call: InspectorHttpCall }) {
  // A call without a request falls back to its creation time; a call without a response then shows
  // this same time as finished.
  const started = call.request?.time ?? call.createdTime;
  return (
    <TabView>
      {getListRow('Method: ', call.method)}
      {getListRow('Server: ', call.server)}
      {getListRow('Endpoint: ', call.endpoint)}
      {getListRow('Started:', dateTimeText(started))}
      {getListRow('Finished:', dateTimeText(call.response?.time ?? started))}
      {getListRow('Duration:', InspectorConversionHelper.formatTime(call.duration))}
      {getListRow('Bytes sent:', InspectorConversionHelper.formatBytes(call.request?.size ?? 0))}
      {getListRow('Bytes received:', InspectorConversionHelper.formatBytes(call.response?.size ?? 0))}
      {getListRow('Client:', call.client)}
      {getListRow('Secure:', String(call.secure))}
    </TabView>
  );
}

export function InspectorCallRequestWidget({ call }: { call: InspectorHttpCall }) {
  const request = call.request;
  if (!request) return <TabView>{getListRow('Body:', 'Body is empty')}</TabView>;
  const contentType = InspectorParser.getContentType(request.headers);
  // The body is masked before it is formatted, and masking leaves the recorded body as it was.
  const rows: ReactNode[] = [
    getListRow('Started:', dateTimeText(request.time)),
    getListRow('Bytes sent:', InspectorConversionHelper.formatBytes(request.size)),
    getListRow('Content type:', contentType ?? 'Unknown'),
    getListRow('Body:', InspectorParser.formatBody(shownRequestBody(request.body), contentType)),
  ];
  // Null and an empty list both leave out the heading, unlike headers and query parameters, which
  // say that they are empty.
  if (request.formDataFields && request.formDataFields.length > 0) {
    rows.push(getListRow('Form data fields: ', ''));
    // The index tells the rows apart, since a form may send one field name twice.
    request.formDataFields.forEach((f, i) => rows.push(getListRow(`${BULLET}${f.name}:`, shownFormField(f.name, f.value), `field-${i}`)));
  }
  if (request.formDataFiles && request.formDataFiles.length > 0) {
    rows.push(getListRow('Form data files: ', ''));
    // A file without a name is labelled "null", and its length is given in plain bytes, such as
    // "2048 B", without formatBytes.
    request.formDataFiles.forEach((f, i) =>
      rows.push(getListRow(`${BULLET}${f.fileName ?? 'null'}:`, `${f.contentType} / ${f.length} B`, `file-${i}`)),
    );
  }
  const headers = shownRequestHeaders(request.headers);
  rows.push(getListRow('Headers: ', headers.length === 0 ? 'Headers are empty' : ''));
  headers.forEach(([name, value]) => rows.push(getListRow(`${BULLET}${name}:`, textForm(value), `header-${name}`)));
  const query = shownQueryParameters(request.queryParameters);
  rows.push(getListRow('Query Parameters: ', query.length === 0 ? 'Query parameters are empty' : ''));
  query.forEach(([name, value]) => rows.push(getListRow(`${BULLET}${name}:`, textForm(value), `query-${name}`)));
  return <TabView>{rows}</TabView>;
}

export function InspectorCallResponseWidget({ call }: { call: InspectorHttpCall }) {
  // Both choices belong to this component, not to the call, so they last until the page closes and
  // start as false for the next call opened.
  const [largeBodyShown, setLargeBodyShown] = useState(false);
  const [unsupportedBodyShown, setUnsupportedBodyShown] = useState(false);
  const response = call.response;
  // A response object may exist while the call is still loading, so its presence alone does not
  // mean that an answer has come.
  if (call.loading || !response) {
    return (
      <div className="insp-centred">
        <Spinner color={InspectorConstants.lightRed} large />
        <div>Awaiting response...</div>
      </div>
    );
  }
  const headers = Object.entries(response.headers ?? {});
  const contentType = InspectorParser.getContentType(response.headers);
  // The type is searched for parts, not compared whole, because the recorded value can carry
  // brackets or parameters, as in "[application/json]".
  const type = (contentType ?? '').toLowerCase();
  let body: ReactNode;
  // Image is tested first: "image/svg+xml" also contains "xml" and would otherwise be printed as
  // text.
  if (type.includes('image')) {
    body = <ImageBody call={call} />;
  } else if (type.includes('json') || type.includes('xml') || type.includes('text')) {
    // The limit counts characters while the message gives bytes: 100001 times "é" is one over the
    // limit and reads "200002 Bytes". A body of exactly 100000 characters is laid out at once.
    body =
      textForm(response.body).length > LARGE_BODY_CHARS && !largeBodyShown ? (
        <>
          {getListRow('Body:', `Too large to show (${response.size} Bytes)`)}
          <div style={{ height: 8 }} />
          <button type="button" className="insp-red-button" onClick={() => setLargeBodyShown(true)}>
            Show body
          </button>
          <div style={{ height: 8 }} />
          <div>Warning! It will take some time to render output.</div>
        </>
      ) : (
        <FormattedBody body={response.body} contentType={contentType} />
      );
  } else if (!unsupportedBodyShown) {
    // A failed call without headers lands here as well, since its content type matches none of the
    // words above.
    body = (
      <>
        {getListRow(
          'Body:',
          `Unsupported body. Inspector can render video/image/text body. Response has Content-Type: ${contentType ?? '<unknown>'} which can't be handled. If you're feeling lucky you can try button below to try render body as text, but it may fail.`,
        )}
        <button type="button" className="insp-red-button" onClick={() => setUnsupportedBodyShown(true)}>
          Show unsupported body
        </button>
      </>
    );
  } else {
    body = <FormattedBody body={response.body} contentType={contentType} />;
  }
  // Status -1 marks a call that failed without an answer, so it is shown as a word and not as a
  // number.
  return (
    <TabView>
      {getListRow('Received:', dateTimeText(response.time))}
      {getListRow('Bytes received:', InspectorConversionHelper.formatBytes(response.size))}
      {getListRow('Status:', response.status === -1 ? 'Error' : String(response.status))}
      {getListRow('Headers: ', headers.length === 0 ? 'Headers are empty' : '')}
      {headers.map(([name, value]) => getListRow(`${BULLET}${name}:`, value, `header-${name}`))}
      {body}
    </TabView>
  );
}

/** The answer body as text, with its tokens masked; worked out once per body. */
function FormattedBody({ body, contentType }: { body: unknown; contentType: string | null }) {
  // The memo compares the body by reference, so redraws from other calls don't mask and format a
  // long text again.
  const text = useMemo(() => InspectorParser.formatBody(shownResponseBody(body), contentType), [body, contentType]);
  return getListRow('Body:', text);
}

/** The picture, fetched again from the call's address with the request's headers. */
function ImageBody({ call }: { call: InspectorHttpCall }) {
  // Three stages: both null shows the spinner, a share alone shows the progress bar, and a url
  // shows the picture.
  const [state, setState] = useState<{ url: string | null; share: number | null }>({ url: null, share: null });
  // Depends on the call object alone, so a newly published list that keeps the same object does
  // not start another download.
  useEffect(() => {
    // Kept outside the async function so that the cleanup can reach the url, however late it is
    // set.
    let url: string | null = null;
    const controller = new AbortController();
    const headers: Record<string, string> = {};
    // Headers without a value are dropped, and the others become text because fetch takes strings.
    // The masked form is not used here, as the server needs the real values.
    for (const [name, value] of headerEntries(call.request?.headers)) if (value != null) headers[name] = textForm(value);
    void (async () => {
      try {
        const res = await fetch(call.uri, { headers, signal: controller.signal });
        // Without a content-length the total is 0, no share is worked out and the spinner stays
        // until the end. With 200000 announced and 50000 read, the bar stands at 0.25.
        const total = Number(res.headers.get('content-length') ?? 0);
        const reader = res.body?.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.length;
            if (total > 0) setState({ url: null, share: loaded / total });
          }
        }
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
        // An object URL holds its blob in memory until it is revoked, which the cleanup does.
        url = URL.createObjectURL(blob);
        setState({ url, share: 1 });
      } catch {
        // A picture that cannot be fetched leaves the other rows as they are.
      }
    })();
    return () => {
      // Aborting makes a fetch or read still under way reject, which ends in the silent catch
      // above.
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [call]);
  return (
    <>
      <div style={{ fontWeight: 700 }}>Body: Image</div>
      <div style={{ height: 8 }} />
      {state.url ? (
        <img className="insp-image" src={state.url} alt="Response body" />
      ) : state.share !== null ? (
        <progress value={state.share} max={1} aria-label="Loading picture" />
      ) : (
        <Spinner color={InspectorConstants.lightRed} />
      )}
      <div style={{ height: 8 }} />
    </>
  );
}

export function InspectorCallErrorWidget({ call }: { call: InspectorHttpCall }) {
  if (!call.error) return <div className="insp-centred">Nothing to display here</div>;
  // An error record may lack a text of its own, which is told apart from having no error record at
  // all.
  return <TabView>{getListRow('Error:', call.error.error ?? 'Error is empty')}</TabView>;
}
