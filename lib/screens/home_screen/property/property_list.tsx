/**
 * The rows of one home list in a scrolling column: asks for the next page
 * at the scroll end, refreshes on a pull at the top, and opens the screen a
 * card's load leads to on that load's outcome (or says why it cannot).
 */
import { useCallback, useMemo, useRef, useState, type PointerEvent, type TouchEvent, type UIEvent } from 'react';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import type { TabType } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';
import { geocoder as platformGeocoder, type Geocoder } from '../../../platform/geocoder';
import { locator } from '../../../services/locator';
import { useIsCurrentRef, useNavigator } from '../../../services/navigation_service';
import { RetryNotice } from '../../../components/retry_notice';
import { ConfirmRequestScreen } from '../../request_submission/confirm_request_screen';
import { listEnded, loadNextPage, openFolder } from './home_actions';
import { ListSpinner } from './list_states';
import { cardAction, draftRoute, openPropertyCard, type OpenDeps } from './open_property';
import { PropertyUi, type PropertyRowActions } from './property_ui';
import { openDeleteDialog, openRenameDialog } from './property_dialogs';

/** How far the list is pulled down at its top before a release refreshes it. */
export const PULL_TO_REFRESH_PX = 70;
/** Distance from the largest scroll extent that still counts as the end (sub-pixel scrolling). */
const END_SLACK_PX = 1;

export interface PropertyListProps {
  properties: readonly Property[];
  tabType: TabType;
  hideMoreLoader: boolean;
  lastUpdatedId: string | null;
  /** The list's own load is running: a spinner stands below the rows. */
  busy?: boolean;
  /** Pull-to-refresh; lists without it cannot be pulled. */
  onRefresh?: () => void;
  /** The geocoder of the card taps (a fake in tests). */
  geocoder?: Geocoder;
}

function usePullToRefresh(onRefresh: (() => void) | undefined) {
  const [pull, setPull] = useState(0);
  const origin = useRef<number | null>(null);
  const begin = (y: number, target: HTMLElement) => {
    origin.current = onRefresh && target.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (origin.current === null) return;
    setPull(Math.max(0, y - origin.current));
  };
  const end = () => {
    const pulled = pull;
    origin.current = null;
    setPull(0);
    // The indicator is released at once; the list redraws from the load's states.
    if (pulled >= PULL_TO_REFRESH_PX) onRefresh?.();
  };
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => begin(e.touches[0].clientY, e.currentTarget),
    onTouchMove: (e: TouchEvent<HTMLElement>) => move(e.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.currentTarget);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse') end();
    },
  };
  return { pull, handlers };
}

export function PropertyList({
  properties,
  tabType,
  hideMoreLoader,
  lastUpdatedId,
  busy = false,
  onRefresh,
  geocoder = platformGeocoder,
}: PropertyListProps) {
  const bloc = locator.get(PropertyBloc);
  const requests = locator.get(RequestSubmissionBloc);
  const nav = useNavigator();
  const [loadingMore, setLoadingMore] = useState(false);
  /** Whether the list's screen is the one on top, read when a load's outcome arrives. */
  const isCurrent = useIsCurrentRef();
  /** The card tapped last, opened again by "Try again". */
  const lastOpened = useRef<Property | null>(null);
  /** Why the last card tap opened nothing. */
  const [failure, setFailure] = useState<string | null>(null);
  /** A card tap is being handled (geocoding, then its load): further taps wait. */
  const opening = useRef(false);
  /** Shown as the spinner over the rows while the tap waits for its address lookup. */
  const [openingShown, setOpeningShown] = useState(false);
  const { pull, handlers } = usePullToRefresh(onRefresh);

  const deps = useMemo<OpenDeps>(
    () => ({
      properties: bloc,
      requests,
      geocoder,
      pushNamed: (name, args) => void nav.pushNamed(name, args),
      expect: async (kind, requestId, load) => {
        const outcome = await load();
        if (!outcome.ok) {
          // The tapped card's read failed: the list says so and offers to try again.
          setFailure(outcome.message);
          return;
        }
        // The user moved on meanwhile, or a later command opened another request: nothing opens.
        if (outcome.value === false || !isCurrent.current || requests.currentRequest?.id !== requestId) return;
        if (kind === 'draft') void nav.pushNamed(draftRoute, { isHomeScreen: true });
        else void nav.push(() => <ConfirmRequestScreen isHomeScreen={true} submitted={false} />, { transition: { kind: 'platform' } });
      },
    }),
    [bloc, requests, geocoder, nav, isCurrent],
  );

  const actions = useMemo<PropertyRowActions>(
    () => ({
      open: (row) => {
        if (opening.current || cardAction(tabType, row.status) === 'none') return;
        opening.current = true;
        lastOpened.current = row;
        setFailure(null);
        setOpeningShown(true);
        void openPropertyCard(row, tabType, deps)
          .catch((error: unknown) => console.error('Opening the takeoff failed', error))
          .finally(() => {
            opening.current = false;
            setOpeningShown(false);
          });
      },
      openFolder: (folder) => void openFolder(bloc, folder),
      rename: (id, name) => openRenameDialog(id, name),
      remove: (id) => openDeleteDialog(id),
    }),
    [bloc, deps, tabType],
  );

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
      const ended = listEnded(bloc, tabType);
      if (atEnd && !ended) {
        loadNextPage(bloc, tabType);
        setLoadingMore(true);
      } else if (ended) {
        setLoadingMore(false);
      }
    },
    [bloc, tabType],
  );

  const ended = listEnded(bloc, tabType);
  const showMore = busy || (loadingMore && !hideMoreLoader && !ended);
  // Only this list's own card tap shows the spinner, not a load another screen started.
  const requestLoading = openingShown;
  return (
    <div className="home-property-list-frame">
      {pull > 0 && (
        <div className="home-pull-indicator" style={{ height: Math.min(pull / 2, 56) }} aria-hidden="true">
          <span className={pull >= PULL_TO_REFRESH_PX ? 'home-pull-ready' : undefined}>↓</span>
        </div>
      )}
      <div className="home-property-list" data-tab-type={tabType} onScroll={onScroll} {...handlers}>
        {properties.map((row) => (
          <PropertyUi
            key={row.id ?? ''}
            property={row}
            tabType={tabType}
            lastUpdatedId={lastUpdatedId}
            actions={actions}
          />
        ))}
        {showMore && <ListSpinner />}
      </div>
      {failure !== null && !requestLoading && (
        <RetryNotice
          message={failure}
          onRetry={() => {
            const row = lastOpened.current;
            if (row) actions.open(row);
          }}
          onDismiss={() => setFailure(null)}
        />
      )}
      {requestLoading && (
        <div className="home-request-loading">
          <ListSpinner />
        </div>
      )}
    </div>
  );
}
