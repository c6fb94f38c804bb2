/**
 * What a tap on a request card opens, by list and status: a draft or a
 * cancelled request on the draft map (after its request has been read), a
 * running one on the status screen (after its request and output have been
 * read), any other measured one on the results screen.
 *
 * Loads that a card starts are run by the list that shows the card
 * (`expect`), so the list opens the next screen only on the outcome of its
 * own load, never for a request load that another screen caused, and not
 * once the user has moved to another screen.
 */
import type { Outcome } from '../../../bloc/bloc';
import type { PropertyBloc } from '../../../bloc/property/property_bloc';
import { GetRequestById, LoadRequestMapData } from '../../../bloc/request_submission/request_submission_event';
import type { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { TabType } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';
import { VireonAddress } from '../../../models/vireon_address';
import type { Geocoder } from '../../../platform/geocoder';
import { isMapPosition } from '../../../utilities/coordinates';

export type CardAction = 'draft' | 'status' | 'results' | 'none';

/** What a tap on a request card of list `tab` with status `status` does. */
export function cardAction(tab: TabType, status: number | null): CardAction {
  if (tab === TabType.draft || status === 8) return 'draft';
  if (tab === TabType.queue) return 'none';
  if (status === 2 || status === 6) return 'status';
  return 'results';
}

/** The screen a card's load should lead to, once the load has arrived. */
export type ExpectedOpen = 'draft' | 'status';

export interface OpenDeps {
  properties: PropertyBloc;
  requests: RequestSubmissionBloc;
  geocoder: Geocoder;
  /** Opens a named route. */
  pushNamed(name: string, args?: unknown): void;
  /** Runs `load` as a load of this list: the list opens `kind`'s screen when it arrives. */
  /**
   * Runs `load` as a load of this list for the request `requestId`: the list
   * opens `kind`'s screen on its outcome, if the load succeeded, the list's
   * screen is still the one on top and that request is still the open one.
   */
  expect(kind: ExpectedOpen, requestId: string, load: () => Promise<Outcome>): Promise<void>;
}

export const draftRoute = '/property_draft_screen';
export const resultsRoute = '/map_screen';

/** How long a card tap waits for the address lookup before it goes on without it. */
export const GEOCODE_TIMEOUT_MS = 10_000;

/**
 * The first place the geocoder finds for an address; null when it finds
 * none, fails, or does not answer in time (the tap goes on without it
 * rather than hang, since further taps wait for it).
 */
async function firstPlace(geocoder: Geocoder, address: string): Promise<VireonAddress | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${GEOCODE_TIMEOUT_MS} ms`)), GEOCODE_TIMEOUT_MS);
  });
  try {
    const found = await Promise.race([geocoder.locationFromAddress(address), late]);
    // A place a map cannot show counts as not found.
    const first = found.find((p) => isMapPosition(p.latitude, p.longitude));
    return first ? new VireonAddress(first.latitude, first.longitude, address) : null;
  } catch (error) {
    console.warn('The address of the takeoff could not be geocoded:', error instanceof Error ? error.message : error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The row's own position, when it carries one. */
function rowPlace(row: Property): VireonAddress | null {
  return row.lat != null && row.lon != null && isMapPosition(row.lat, row.lon)
    ? new VireonAddress(row.lat, row.lon, row.address)
    : null;
}

const hasId = (row: Property): row is Property & { id: string } => typeof row.id === 'string' && row.id.trim() !== '';

/**
 * Opens a draft (or a cancelled request) on the draft map. The request is
 * read by id whether or not its address could be geocoded, so the map opens
 * on its boundary; the address falls back to the row's own position. Only a
 * row without an id opens the draft map at once, with nothing read.
 */
export async function openAsDraft(row: Property, deps: OpenDeps): Promise<void> {
  deps.properties.selectProperty(row);
  deps.requests.forgetRequest();
  const place = (await firstPlace(deps.geocoder, row.address)) ?? rowPlace(row);
  deps.requests.selectAddress(place);
  if (!hasId(row)) {
    deps.pushNamed(draftRoute, { isHomeScreen: true });
    return;
  }
  await deps.expect('draft', row.id, () => deps.requests.add(new GetRequestById(row.id, false)));
}

/**
 * Opens a running request on the status screen once its request and output
 * have been read. An address the lookup cannot place leaves no address
 * picked, so the screen names and shows the request's own address and lot
 * rather than a request opened earlier.
 */
export async function openRequestStatus(row: Property, deps: OpenDeps): Promise<void> {
  deps.properties.selectProperty(row);
  deps.requests.selectAddress(await firstPlace(deps.geocoder, row.address));
  if (!hasId(row)) return;
  await deps.expect('status', row.id, () => deps.requests.add(new LoadRequestMapData(row.id)));
}

/** Opens a measured request on the results screen. */
export async function openResults(row: Property, deps: OpenDeps): Promise<void> {
  deps.properties.selectProperty(row);
  const place = await firstPlace(deps.geocoder, row.address);
  if (place) deps.requests.selectAddress(place);
  deps.pushNamed(resultsRoute);
}

/** The tap on a request card. */
export function openPropertyCard(row: Property, tab: TabType, deps: OpenDeps): Promise<void> {
  switch (cardAction(tab, row.status)) {
    case 'draft':
      return openAsDraft(row, deps);
    case 'status':
      return openRequestStatus(row, deps);
    case 'results':
      return openResults(row, deps);
    default:
      return Promise.resolve();
  }
}
