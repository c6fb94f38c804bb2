/*
 * Checks which action a card tap resolves to, then runs openPropertyCard against hand-made blocs,
 * geocoder and navigation. The fakes keep what reaches them in plain arrays and fields, so each
 * case taps one row, awaits the whole chain of lookup, address choice and load, and then reads the
 * leftovers. The geocoder's behaviour is the main thing varied: it finds a place, finds nothing,
 * fails, or never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PropertyBloc } from '../../../bloc/property/property_bloc';
import type { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { GetRequestById, LoadRequestMapData } from '../../../bloc/request_submission/request_submission_event';
import { TabType } from '../../../enums/tab_type';
import { Property } from '../../../models/property';
import { VireonAddress } from '../../../models/vireon_address';
import type { Geocoder } from '../../../platform/geocoder';
import { cardAction, GEOCODE_TIMEOUT_MS, openPropertyCard, type OpenDeps } from './open_property';

/**
 * Builds a fresh set of fakes for one case around the given lookup. The casts through unknown let
 * small objects stand in for the blocs, so code that starts using another bloc member also needs
 * that member here.
 */
function setup(geocode: Geocoder['locationFromAddress']) {
  const properties = {
    selectedProperty: null,
    // Writes through `this`, so it has to be called as a method of the fake, which is how the
    // opening code calls it.
    selectProperty(row: unknown) {
      Object.assign(this, { selectedProperty: row });
    },
  } as unknown as PropertyBloc;
  const sent: unknown[] = [];
  // Starts with an address, a request and imagery left from an earlier tap. Without these
  // leftovers, a case expecting null or an empty list would pass even if nothing had been cleared.
  const requests = {
    selectedAddress: new VireonAddress(1, 2, 'picked earlier'),
    currentRequest: { id: 'earlier' },
    imagery: [{ timestamp: 'x' }] as unknown[],
    add: vi.fn(async (e: unknown) => {
      sent.push(e);
      return { ok: true, value: true };
    }),
    selectAddress(address: VireonAddress | null) {
      Object.assign(this, { selectedAddress: address });
    },
    forgetRequest() {
      Object.assign(this, { currentRequest: null, selectedAddress: null, imagery: [] });
    },
  } as unknown as RequestSubmissionBloc;
  const pushed: [string, unknown][] = [];
  const expected: string[] = [];
  const deps: OpenDeps = {
    properties,
    requests,
    geocoder: { locationFromAddress: vi.fn(geocode) },
    pushNamed: (name, args) => void pushed.push([name, args]),
    expect: async (kind, _id, load) => {
      // Notes the kind, runs the load and drops its outcome. The real list pushes the draft or
      // status screen at this point, which is why those cases expect no push from the tap itself.
      expected.push(kind);
      await load();
    },
  };
  return { deps, properties, requests, sent, pushed, expected };
}

afterEach(() => {
  // Runs even after a failed assertion, so the fake clock of the geocoder cases can't leak into
  // later ones.
  vi.useRealTimers();
});

const found = async () => [{ latitude: 30.5, longitude: -97.6 }];
const nothing = async () => [];
const failing = async (): Promise<never> => {
  throw new Error('offline');
};

describe('what a card tap opens', () => {
  it.each([
    [TabType.draft, 1, 'draft'],
    [TabType.draft, null, 'draft'],
    [TabType.measurements, 8, 'draft'],
    [TabType.queue, 8, 'draft'],
    [TabType.queue, 5, 'none'],
    [TabType.measurements, 2, 'status'],
    [TabType.measurements, 6, 'status'],
    [TabType.measurements, 3, 'results'],
    [TabType.measurements, 4, 'results'],
    [TabType.measurements, 1, 'results'],
  ] as const)('%s row with status %s: %s', (tab, status, action) => {
    // Status 8 is tested before the queue tab, so a queue row with 8 gives 'draft' while one with
    // 5 gives 'none'.
    expect(cardAction(tab, status)).toBe(action);
  });
});

describe('opening a draft', () => {
  const draft = new Property({ id: 'req-1003', status: 1, address: '92 Willow Bend Rd', lat: 30.51, lon: -97.65 });

  it('clears the open request, takes the geocoded place and reads the request as the list\'s own load', async () => {
    const t = setup(found);
    await openPropertyCard(draft, TabType.draft, t.deps);
    expect(t.properties.selectedProperty).toBe(draft);
    expect(t.requests.currentRequest).toBeNull();
    expect(t.requests.imagery).toEqual([]);
    // The coordinates are the geocoder's 30.5 and -97.6, not the row's 30.51 and -97.65; only the
    // address text comes from the row.
    expect(t.requests.selectedAddress).toEqual(new VireonAddress(30.5, -97.6, '92 Willow Bend Rd'));
    expect(t.expected).toEqual(['draft']);
    expect(t.sent).toEqual([new GetRequestById('req-1003', false)]);
    expect(t.pushed).toEqual([]);
  });

  it.each([
    ['finds nothing', nothing],
    ['fails', failing],
    ['never answers', () => new Promise<never>(() => {})],
  ])('still reads the request when the geocoder %s, placed at the row\'s own position', async (_name, geocode) => {
    // Must precede the tap, because the lookup sets its deadline timer synchronously when the tap
    // starts.
    vi.useFakeTimers();
    const t = setup(geocode);
    const opened = openPropertyCard(draft, TabType.draft, t.deps);
    // Fires the 10,000 ms deadline for the lookup that never answers; awaiting the tap before this
    // would hang. In the other two cases the lookup settles first and its timer is cleared.
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS);
    await opened;
    expect(t.requests.selectedAddress).toEqual(new VireonAddress(30.51, -97.65, '92 Willow Bend Rd'));
    expect(t.sent).toEqual([new GetRequestById('req-1003', false)]);
    expect(t.pushed).toEqual([]);
  });

  it('without a place or a position of its own, the address stays empty', async () => {
    const t = setup(nothing);
    await openPropertyCard(draft.copyWith({ lat: null, lon: null }), TabType.draft, t.deps);
    // With no geocoded place and no row position, null is selected, yet the request is still read
    // once.
    expect(t.requests.selectedAddress).toBeNull();
    expect(t.sent).toHaveLength(1);
  });

  it('a row without an id opens the draft map at once, reading nothing', async () => {
    const t = setup(found);
    await openPropertyCard(new Property({ status: 8, address: 'x' }), TabType.measurements, t.deps);
    // Only the missing id leads to a direct push here; the lookup is still awaited before it.
    expect(t.pushed).toEqual([['/property_draft_screen', { isHomeScreen: true }]]);
    expect(t.sent).toEqual([]);
  });
});

describe('opening measured takeoffs', () => {
  it.each([
    ['takes the geocoded place', found, new VireonAddress(30.5, -97.6, '7305 Bee Cave Rd')],
    ['after a failed lookup leaves no address from an earlier pick', failing, null],
  ])('a running request loads its request and output for the status screen and %s', async (_case, geocode, address) => {
    const t = setup(geocode);
    const running = new Property({ id: 'req-1004', status: 2, address: '7305 Bee Cave Rd' });
    await openPropertyCard(running, TabType.measurements, t.deps);
    expect(t.properties.selectedProperty).toBe(running);
    // Unlike a draft, a status tap has no fallback to the row's position: a failed lookup selects
    // null, which replaces 'picked earlier'.
    expect(t.requests.selectedAddress).toEqual(address);
    expect(t.expected).toEqual(['status']);
    expect(t.sent).toEqual([new LoadRequestMapData('req-1004')]);
  });

  it('a completed request opens the results screen after the lookup', async () => {
    const t = setup(found);
    const done = new Property({ id: 'req-1001', status: 3, address: '1208 Maple Ridge Dr' });
    await openPropertyCard(done, TabType.measurements, t.deps);
    expect(t.requests.selectedAddress).toEqual(new VireonAddress(30.5, -97.6, '1208 Maple Ridge Dr'));
    expect(t.pushed).toEqual([['/map_screen', undefined]]);
    expect(t.sent).toEqual([]);
  });

  it('a queued row opens nothing and looks nothing up', async () => {
    const t = setup(found);
    await openPropertyCard(new Property({ id: 'req-1006', status: 5 }), TabType.queue, t.deps);
    // The action is 'none', so the tap returns before any row is selected or any lookup begins.
    expect(t.deps.geocoder.locationFromAddress).not.toHaveBeenCalled();
    expect(t.properties.selectedProperty).toBeNull();
    expect([...t.sent, ...t.pushed]).toEqual([]);
  });
});
