/*
 * Shows the recorded calls as a list that can be searched and sorted, and leads from there to the
 * details, the statistics and the deletion of all calls. Each redraw works the visible rows out
 * anew from three inputs: the published calls, the search text and the sort settings. The first
 * two are React state, but the settings sit in a ref that the sort dialog changes directly, so the
 * list needs some redraw before a new order appears.
 */
import { useRef, useState } from 'react';
import type { NavigatorHandle } from '../../services/navigation_types';
import type { InspectorCore } from '../core/inspector_core';
import { InspectorAlertHelper } from '../helper/inspector_alert_helper';
import type { InspectorHttpCall } from '../model/inspector_http_call';
import { InspectorConstants } from '../utils/inspector_constants';
import { InspectorCallListItemWidget } from './inspector_call_list_item_widget';
import { ChartIcon, DeleteIcon, ErrorOutlineIcon, MagnifierIcon, MoreIcon, SortIcon } from './inspector_icons';
import { InspectorPage, useCalls, useInspectorNavigator } from './inspector_widgets';
import { InspectorCallDetailsScreen } from './inspector_call_details_screen';
import { InspectorStatsScreen } from './inspector_stats_screen';

export enum InspectorSortOption {
  time = 'time',
  responseTime = 'responseTime',
  responseCode = 'responseCode',
  responseSize = 'responseSize',
  endpoint = 'endpoint',
}

/**
 * The order here is the order of the radio buttons in the dialog.
 */
export const sortOptionLabels: ReadonlyArray<readonly [InspectorSortOption, string]> = [
  [InspectorSortOption.time, 'Create time (default)'],
  [InspectorSortOption.responseTime, 'Response time'],
  [InspectorSortOption.responseCode, 'Response code'],
  [InspectorSortOption.responseSize, 'Response size'],
  [InspectorSortOption.endpoint, 'Endpoint'],
];

export interface InspectorMenuItem {
  title: string;
  icon: typeof SortIcon;
}

/**
 * The titles are also the values that choose() compares, so a renamed title has to be changed
 * there too.
 */
const menuEntries: readonly InspectorMenuItem[] = [
  { title: 'Sort', icon: SortIcon },
  { title: 'Delete', icon: DeleteIcon },
  { title: 'Stats', icon: ChartIcon },
];

/** The order settings; the sort dialog writes them at once, the list shows them at its next redraw. */
interface SortSettings {
  sortKey: InspectorSortOption;
  ascending: boolean;
}

/**
 * Gives the ascending comparison; shownCalls turns it round for descending.
 */
function compareBy(key: InspectorSortOption): (a: InspectorHttpCall, b: InspectorHttpCall) => number {
  switch (key) {
    case InspectorSortOption.responseTime:
      // Compares the moment the answer came, not how long the call took. A call without a response
      // counts as 0 and so comes first when ascending.
      return (a, b) => (a.response?.time.getTime() ?? 0) - (b.response?.time.getTime() ?? 0);
    case InspectorSortOption.responseCode:
      // Ascending, the statuses 404, 200, none and -1 come out as -1, none, 200, 404.
      return (a, b) => (a.response?.status ?? 0) - (b.response?.status ?? 0);
    case InspectorSortOption.responseSize:
      return (a, b) => (a.response?.size ?? 0) - (b.response?.size ?? 0);
    case InspectorSortOption.endpoint:
      // Plain string comparison, so capitals come before small letters: "/B" stands ahead of "/a".
      return (a, b) => (a.endpoint < b.endpoint ? -1 : a.endpoint > b.endpoint ? 1 : 0);
    default:
      return (a, b) => a.createdTime.getTime() - b.createdTime.getTime();
  }
}

/** The calls the list shows: those whose endpoint holds the search text (any case), in the chosen order. */
export function shownCalls(calls: readonly InspectorHttpCall[], search: string, settings: SortSettings): InspectorHttpCall[] {
  // A search of blanks alone becomes empty and keeps every call.
  const query = search.trim().toLowerCase();
  // sort() works in place, so the unfiltered case needs a copy, or the store's own array would be
  // reordered; filter() already makes a new one.
  const kept = query === '' ? [...calls] : calls.filter((c) => c.endpoint.toLowerCase().includes(query));
  const compare = compareBy(settings.sortKey);
  // Descending swaps the arguments instead of reversing the result. As the sort is stable, calls
  // that compare equal keep the store's order in both directions.
  return kept.sort(settings.ascending ? compare : (a, b) => compare(b, a));
}

export interface InspectorCallsListScreenProps {
  inspectorCore: InspectorCore;
}

/** Every recorded call, newest first, with search, sort, delete and the way to details and statistics. */
export function InspectorCallsListScreen({ inspectorCore }: InspectorCallsListScreenProps) {
  const calls = useCalls(inspectorCore);
  const nav = useInspectorNavigator(inspectorCore);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // The dialog gets this very object and writes into it, and writing to a ref does not redraw the
  // list.
  const settings = useRef<SortSettings>({ sortKey: InspectorSortOption.time, ascending: false });
  // The count itself is never read; raising it only makes React draw again.
  const [, redraw] = useState(0);

  // Closing the search also clears its text, since otherwise a filter would go on working with no
  // field to show it.
  const toggleSearch = () => {
    if (searchOpen) setSearchQuery('');
    setSearchOpen(!searchOpen);
  };

  // The menu closes first, so it does not lie open beneath the dialog or page that follows.
  const choose = (title: string) => {
    setMenuOpen(false);
    if (title === 'Sort') void showSortDialog(nav, settings.current, () => redraw((n) => n + 1));
    else if (title === 'Delete') void InspectorAlertHelper.showAlert(nav, () => {}, () => inspectorCore.removeCalls());
    else if (title === 'Stats') void nav.push(() => <InspectorStatsScreen inspectorCore={inspectorCore} />);
  };

  const openCall = (call: InspectorHttpCall) => {
    void nav.push(() => <InspectorCallDetailsScreen call={call} inspectorCore={inspectorCore} />, {
      settings: { name: '/api_inspector_details' },
    });
  };

  // Reads the ref while drawing, so a redraw for any reason, such as a new call, takes up the
  // current settings.
  const shown = shownCalls(calls, searchQuery, settings.current);
  const title = searchOpen ? (
    <input
      className="insp-search"
      type="text"
      autoFocus
      value={searchQuery}
      placeholder="Search http request..."
      aria-label="Search http request"
      onChange={(e) => setSearchQuery(e.target.value)}
    />
  ) : (
    'Requests - Inspector'
  );

  return (
    <InspectorPage
      testId="inspector-calls"
      title={title}
      actions={
        <>
          <button type="button" className="insp-icon-button" aria-label="Search" aria-pressed={searchOpen} onClick={toggleSearch}>
            <MagnifierIcon color="#FFFFFF" />
          </button>
          <button type="button" className="insp-icon-button" aria-label="Menu" aria-haspopup="menu" onClick={() => setMenuOpen(true)}>
            <MoreIcon color="#FFFFFF" />
          </button>
        </>
      }
    >
      {shown.length > 0 ? (
        <div role="list" aria-label="Calls">
          {shown.map((call) => (
            <div role="listitem" key={call.id}>
              <InspectorCallListItemWidget call={call} onItemClick={openCall} />
            </div>
          ))}
        </div>
      ) : (
        <EmptyView />
      )}
      {menuOpen && <PopupMenu onChoose={choose} onClose={() => setMenuOpen(false)} />}
    </InspectorPage>
  );
}

/**
 * Appears for an empty store and also when the search matches nothing, hence the hint about
 * filters.
 */
function EmptyView() {
  return (
    <div className="insp-empty">
      <ErrorOutlineIcon size={40} color={InspectorConstants.orange} />
      <div className="insp-empty-title">There are no calls to show</div>
      <div style={{ height: 12 }} />
      <div className="insp-empty-hint">• Check if you send any http request</div>
      <div className="insp-empty-hint">• Check your Inspector configuration</div>
      <div className="insp-empty-hint">• Check search filters</div>
    </div>
  );
}

/**
 * A click on the barrier around the menu closes it. Clicks inside are stopped from bubbling, or
 * choosing an entry would also count as a click on the barrier.
 */
function PopupMenu({ onChoose, onClose }: { onChoose: (title: string) => void; onClose: () => void }) {
  return (
    <div
      className="insp-menu-barrier"
      onClick={onClose}
      onKeyDown={(e) => {
        // The key reaches the barrier by bubbling from the focused entry, which is why the first
        // entry takes the focus on opening.
        if (e.key === 'Escape') onClose();
      }}
    >
      <div className="insp-menu" role="menu" onClick={(e) => e.stopPropagation()}>
        {menuEntries.map((entry, i) => (
          <button
            key={entry.title}
            type="button"
            role="menuitem"
            className="insp-menu-item"
            autoFocus={i === 0}
            onClick={() => onChoose(entry.title)}
          >
            <entry.icon color={InspectorConstants.green} />
            {entry.title}
          </button>
        ))}
      </div>
    </div>
  );
}

function showSortDialog(nav: NavigatorHandle, settings: SortSettings, onUse: () => void): Promise<unknown> {
  return nav.showDialog(() => <SortDialog nav={nav} settings={settings} onUse={onUse} />);
}

/**
 * Edits the caller's settings object directly and keeps no draft, so "Cancel" closes the dialog
 * without restoring the earlier choice.
 */
function SortDialog({ nav, settings, onUse }: { nav: NavigatorHandle; settings: SortSettings; onUse: () => void }) {
  const [, redraw] = useState(0);
  // Changing the object is invisible to React, so the dialog redraws itself to move the radio
  // button or the switch.
  const set = (change: Partial<SortSettings>) => {
    Object.assign(settings, change);
    redraw((n) => n + 1);
  };
  return (
    <div className="insp-dialog" aria-labelledby="insp-sort-title">
      <h2 className="insp-dialog-title" id="insp-sort-title">
        Select filter
      </h2>
      <div role="radiogroup" aria-labelledby="insp-sort-title">
        {sortOptionLabels.map(([option, label]) => (
          <label className="insp-radio" key={option}>
            <input
              type="radio"
              name="insp-sort"
              checked={settings.sortKey === option}
              onChange={() => set({ sortKey: option })}
            />
            {label}
          </label>
        ))}
      </div>
      <div className="insp-switch-row">
        <span>Descending</span>
        <span className="insp-switch">
          <input
            type="checkbox"
            role="switch"
            aria-label="Ascending"
            checked={settings.ascending}
            onChange={(e) => set({ ascending: e.target.checked })}
          />
          <span className="insp-switch-track" />
          <span className="insp-switch-thumb" />
        </span>
        <span>Ascending</span>
      </div>
      <div className="insp-dialog-actions">
        <button type="button" className="insp-text-button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button
          type="button"
          className="insp-text-button"
          onClick={() => {
            // The dialog is popped before the list is told to redraw in the new order.
            nav.pop();
            onUse();
          }}
        >
          Use filter
        </button>
      </div>
    </div>
  );
}
