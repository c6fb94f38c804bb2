/**
 * The home screen ("/home"): the signed-in user at the top, the three lists
 * (measurements, drafts, queue) as tabs with their totals, and the bar from
 * which a takeoff is started. It starts the first load of the lists and of
 * the takeoff types, and every tab change starts its list afresh.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import userIcon from '../../assets/icons/user.png';
import { isState, useBlocListener, useBlocState } from '../../bloc/bloc_views';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { LoadDraftProperty, LoadQueueProperty, PropertyInitial, RefreshLists } from '../../bloc/property/property_event';
import { DraftPropertyLoaded, PropertyLoadedState, type PropertyState } from '../../bloc/property/property_state';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import {
  ReportGeneratedState,
  RequestCancelledState,
  type RequestSubmissionState,
} from '../../bloc/request_submission/request_submission_state';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { TakeOffBloc } from '../../bloc/take_off/take_off.bloc';
import { GetTakeOffReport } from '../../bloc/take_off/take_off.event';
import { tabTypeAt } from '../../enums/tab_type';
import type { User } from '../../models/user';
import type { Geocoder } from '../../platform/geocoder';
import { locator } from '../../services/locator';
import { useCoveredByPage, useNavigator, useOnOpen, useRoute } from '../../services/navigation_service';
import { UserAvatar } from '../profile_screen/profile_parts';
import { DraftList } from './draft/draft_list';
import { HomeScreenBottomBar } from './home_screen_bottom_bar';
import { MeasurementList } from './measurement/measurement_list';
import { changeTab, listKindOf } from './property/home_actions';
import { QueueList } from './queue/queue_list';
import './home.css';

/** A horizontal move this long (and mostly sideways) over the lists changes the tab. */
const SWIPE_PX = 60;

/** The titles of the three tabs, with the totals the lists hold. */
export function tabTitles(bloc: PropertyBloc): [string, string, string] {
  const whole = (n: number) => String(Math.trunc(n));
  return [
    `Measurements (${whole(bloc.measurementCount)})`,
    `Draft  (${whole(bloc.draftCount)})`,
    `Queue (${whole(bloc.queueCount)})`,
  ];
}

/**
 * The first load, unless the measurements list is loaded already: the first
 * measurements page and the takeoff types. Once that page is in, the first
 * page of the drafts and of the queue follow, so that every tab title shows
 * its real total, unless the user has moved to another tab meanwhile (its
 * own load is running then).
 */
export function getList(properties: PropertyBloc, takeOff: TakeOffBloc): void {
  if (properties.measurementLoaded) return;
  const first = properties.add(new PropertyInitial());
  void takeOff.add(new GetTakeOffReport());
  void first.then(() => {
    const untouched = (kind: 'draft' | 'queue') =>
      !properties.isLoading(kind) &&
      (kind === 'draft'
        ? properties.draftPageNumber === 1 && properties.draftProperties.size === 0
        : properties.queuePageNumber === 1 && properties.queueProperties.size === 0);
    if (untouched('draft')) void properties.add(new LoadDraftProperty());
    if (untouched('queue')) void properties.add(new LoadQueueProperty());
  });
}

/** Whether a state tells of a change to the user's takeoffs: a submit, a cancel, a saved rename or boundary, a delete. */
export function changesLists(state: PropertyState | RequestSubmissionState): boolean {
  if (isState(state, DraftPropertyLoaded)) return state.id !== null && state.error === null;
  return isState(state, ReportGeneratedState) || isState(state, RequestCancelledState) || isState(state, PropertyLoadedState);
}

/**
 * Reads the lists again when the user comes back to the home screen after a
 * change made on a page opened over it. Changes made in the home screen's own
 * dialogs and sheets are already in its lists.
 */
function useListsFollowChanges(properties: PropertyBloc, shownTab: number): void {
  const route = useRoute();
  const underPage = useCoveredByPage();
  const changed = useRef(false);
  const note = (state: PropertyState | RequestSubmissionState) => {
    if (changesLists(state) && underPage()) changed.current = true;
  };
  useBlocListener(properties, note);
  useBlocListener(locator.get(RequestSubmissionBloc), note);
  const shown = useRef(shownTab);
  shown.current = shownTab;
  useEffect(() => {
    if (!route.isCurrent || !changed.current) return;
    changed.current = false;
    void properties.add(new RefreshLists(listKindOf(tabTypeAt(shown.current))));
  }, [route.isCurrent, properties]);
}

function HomeHeader({ user }: { user: User | null }) {
  const nav = useNavigator();
  const name = user ? `${user.firstName}  ${user.lastName}` : '';
  return (
    <div className="home-header">
      <div className="home-header-user">
        <UserAvatar user={user} radius={20} />
        <span className="home-header-name">{name}</span>
      </div>
      <button
        type="button"
        className="home-profile-button"
        aria-label="Open profile"
        onClick={() => void nav.pushNamed('/profile_screen')}
      >
        <img src={userIcon} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

export interface HomeScreenProps {
  /** The geocoder the cards use (a fake in tests). */
  geocoder?: Geocoder;
}

export function HomeScreen({ geocoder }: HomeScreenProps = {}) {
  const properties = locator.get(PropertyBloc);
  const sso = locator.get(SSOBloc);
  const [position, setPosition] = useState(0);
  useBlocState(properties);
  useBlocState(sso);
  useOnOpen(() => getList(properties, locator.get(TakeOffBloc)));
  useListsFollowChanges(properties, position);

  const select = (p: number) => {
    if (p === position) return;
    void changeTab(properties, p);
    setPosition(p);
  };

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    const touch = e.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    const next = position + (dx < 0 ? 1 : -1);
    if (next >= 0 && next <= 2) select(next);
  };

  const titles = tabTitles(properties);
  const views = [
    <MeasurementList key="measurements" geocoder={geocoder} />,
    <DraftList key="drafts" geocoder={geocoder} />,
    <QueueList key="queue" geocoder={geocoder} />,
  ];
  return (
    <div className="home-screen">
      <div className="home-top">
        <HomeHeader user={sso.user} />
        <div className="home-tabs" role="tablist" aria-label="Takeoff lists">
          {titles.map((title, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`home-tab-${i}`}
              aria-selected={i === position}
              aria-controls="home-tab-panel"
              className={`home-tab${i === position ? ' home-tab-selected' : ''}`}
              onClick={() => select(i)}
            >
              {title}
            </button>
          ))}
        </div>
      </div>
      <div
        className="home-tab-panel"
        id="home-tab-panel"
        role="tabpanel"
        aria-labelledby={`home-tab-${position}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {views[position]}
      </div>
      <HomeScreenBottomBar tabType={tabTypeAt(position)} />
    </div>
  );
}
