/**
 * The rows of one home list in a scrolling column: asks for the next page
 * at the scroll end, refreshes on a pull at the top, and opens the screen a
 * card's load leads to once that load has arrived.
 */
import { useCallback, useMemo, useRef, useState, type PointerEvent, type TouchEvent, type UIEvent } from 'react';
import { useBlocListener, useBlocState, isState } from '../../../bloc/bloc_views';
import { PropertyBloc } from '../../../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import {
  ErrorState,
  GetRequestByIdMapLoadedState,
  MapDataLoadedState,
  RequestSubmissionLoadingState,
} from '../../../bloc/request_submission/request_submission_state';
import type { TabType } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';
import { geocoder as platformGeocoder, type Geocoder } from '../../../platform/geocoder';
import { locator } from '../../../services/locator';
import { useNavigator } from '../../../services/navigation_service';
import { ConfirmRequestScreen } from '../../request_submission/confirm_request_screen';
import { listEnded, loadNextPage, openFolder } from './home_actions';
import { ListSpinner } from './list_states';
import { cardAction, draftRoute, openPropertyCard, type ExpectedOpen, type OpenDeps } from './open_property';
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
  const requestState = useBlocState(requests);
  const [loadingMore, setLoadingMore] = useState(false);
  /** The screen this list's own pending load leads to. */
  const expected = useRef<ExpectedOpen | null>(null);
  /** A card tap is being handled (geocoding, then its load): further taps wait. */
  const opening = useRef(false);
  /** Shown as the spinner over the rows while the tap waits for its address lookup. */
  const [openingShown, setOpeningShown] = useState(false);
  const { pull, handlers } = usePullToRefresh(onRefresh);

  useBlocListener(requests, (state) => {
    if (isState(state, GetRequestByIdMapLoadedState) && expected.current === 'draft') {
      expected.current = null;
      void nav.pushNamed(draftRoute, { isHomeScreen: true });
    } else if (isState(state, MapDataLoadedState) && expected.current === 'status') {
      expected.current = null;
      void nav.push(() => <ConfirmRequestScreen isHomeScreen={true} submitted={false} />, {
        transition: { kind: 'platform' },
      });
    } else if (isState(state, ErrorState)) {
      // The failed load stays on the home screen; the request component tells why.
      expected.current = null;
    }
  });

  const deps = useMemo<OpenDeps>(
    () => ({
      properties: bloc,
      requests,
      geocoder,
      pushNamed: (name, args) => void nav.pushNamed(name, args),
      expect: async (kind, load) => {
        expected.current = kind;
        try {
          await load();
        } finally {
          if (expected.current === kind) expected.current = null;
        }
      },
    }),
    [bloc, requests, geocoder, nav],
  );

  const actions = useMemo<PropertyRowActions>(
    () => ({
      open: (row) => {
        if (opening.current || cardAction(tabType, row.status) === 'none') return;
        opening.current = true;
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
  const requestLoading = openingShown || isState(requestState, RequestSubmissionLoadingState);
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
      {requestLoading && (
        <div className="home-request-loading">
          <ListSpinner />
        </div>
      )}
    </div>
  );
}
