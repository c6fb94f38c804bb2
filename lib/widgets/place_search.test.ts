import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlacesService } from '../platform/places';
import { PLACES_TIMEOUT_MS, PlaceLookupError, PlaceSearch, type PlacePrediction } from './place_search';

/** A places service whose answers the test releases one by one. */
function heldPlaces() {
  // One entry per autocomplete call, in call order, so a test can check the texts sent and answer
  // the calls in any order.
  const pending: { input: string; answer: (body: Record<string, unknown> | null) => void }[] = [];
  const places: PlacesService = {
    // Stores the promise's resolve function instead of calling it; the call stays open until the
    // test invokes answer.
    autocomplete: (input) => new Promise((answer) => pending.push({ input, answer })),
    details: () => Promise.resolve(null),
  };
  return { places, pending };
}

/**
 * Place ids follow the position: two texts get "p0" and "p1".
 */
const suggestions = (...texts: string[]) => ({ predictions: texts.map((t, i) => ({ description: t, place_id: `p${i}` })) });

describe('address autocomplete', () => {
  // Read by the search through currentText, so it must match the latest text whenever an answer is
  // released.
  let field = '';
  let shown: PlacePrediction[][];
  beforeEach(() => {
    vi.useFakeTimers();
    field = '';
    shown = [];
  });
  // Stops the fake clock from leaking into later tests.
  afterEach(() => vi.useRealTimers());

  function start(places: PlacesService) {
    // Passes no debounceMs, so the 800 ms steps below test the default pause.
    return new PlaceSearch({ places, currentText: () => field, onPredictions: (p) => shown.push(p) });
  }
  const type = (search: PlaceSearch, text: string) => {
    // Set before textChanged, the same order as in the address field.
    field = text;
    search.textChanged(text);
  };

  it('makes one call per pause in typing, with the whole text, and lets a text through again after another one', () => {
    const { places, pending } = heldPlaces();
    const search = start(places);
    for (const t of ['1', '12', '12 Oak St #4 & Co']) type(search, t);
    // One millisecond short of the pause: nothing may have been sent. The next single millisecond
    // completes 800 and sends only the last of the three texts.
    vi.advanceTimersByTime(799);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending.map((p) => p.input)).toEqual(['12 Oak St #4 & Co']);
    type(search, '12');
    vi.advanceTimersByTime(1000);
    // "123" is replaced before its pause ends, so it is never sent. The "12" after it equals the
    // last text sent and must still go out, which is why the expected list holds "12" twice.
    type(search, '123');
    type(search, '12');
    vi.advanceTimersByTime(800);
    expect(pending.map((p) => p.input)).toEqual(['12 Oak St #4 & Co', '12', '12']);
  });

  it('shows only the answer to the text in the field; an older answer arriving late is dropped', async () => {
    const { places, pending } = heldPlaces();
    const search = start(places);
    type(search, 'oak');
    vi.advanceTimersByTime(800);
    type(search, 'oak hollow');
    vi.advanceTimersByTime(800);
    // Answers the second call first. The older answer then arrives while the field holds "oak
    // hollow", so its two suggestions must not replace the newer one.
    pending[1].answer(suggestions('2417 Oak Hollow Dr'));
    pending[0].answer(suggestions('118 Oakmont Ave', '77 Oak Park Blvd'));
    await vi.runAllTimersAsync();
    expect(search.predictions.map((p) => p.description)).toEqual(['2417 Oak Hollow Dr']);
  });

  it.each([
    ['an answer without suggestions', { predictions: [], status: 'ZERO_RESULTS' }],
    ['a failed call', null],
  ])('%s empties the list, so no suggestion of an older text stays', async (_name, answer) => {
    const { places, pending } = heldPlaces();
    const search = start(places);
    type(search, 'oak');
    vi.advanceTimersByTime(800);
    // Fills the list first; otherwise the final check for an empty list would pass without
    // anything having been cleared.
    pending[0].answer(suggestions('2417 Oak Hollow Dr'));
    await vi.runAllTimersAsync();
    type(search, 'oak hollowx');
    vi.advanceTimersByTime(800);
    pending[1].answer(answer);
    await vi.runAllTimersAsync();
    expect(search.predictions).toEqual([]);
    expect(shown.at(-1)).toEqual([]);
  });

  it('hides the list at once on a tap, and gives the position texts, or null when the look-up fails', async () => {
    // Handed out in order: the first look-up gets a position, the second an answer without one.
    const answers = [{ result: { geometry: { location: { lat: 30.3862, lng: -97.7179 } } } }, { status: 'NOT_FOUND' }];
    const places: PlacesService = { autocomplete: () => Promise.resolve(null), details: () => Promise.resolve(answers.shift()!) };
    const search = start(places);
    const tapped = { description: '2417 Oak Hollow Dr', placeId: 'p1' };
    const picked = search.pick(tapped);
    // Checked before the look-up is awaited, so the list has to be emptied synchronously by pick.
    expect(shown.at(-1)).toEqual([]);
    // The numeric coordinates come back as texts, added to the fields of the tapped suggestion.
    expect(await picked).toEqual({ ...tapped, lat: '30.3862', lng: '-97.7179' });
    expect(await search.pick(tapped)).toBeNull();
  });

  it('tells a failed search from no match, and a failed or stalled look-up from a place without position', async () => {
    // One answer per search below: no body, a refusing status, no answer at all, and a proper
    // answer without matches. Only the last is not a failure, hence true, true, true, false.
    const answers: Array<Record<string, unknown> | null | 'stall'> = [null, { status: 'REQUEST_DENIED', predictions: [] }, 'stall', { status: 'ZERO_RESULTS', predictions: [] }];
    const failures: boolean[] = [];
    const places: PlacesService = {
      autocomplete: () => {
        const next = answers.shift()!;
        return next === 'stall' ? new Promise(() => {}) : Promise.resolve(next);
      },
      details: (id) => (id === 'stalled' ? new Promise(() => {}) : Promise.resolve(null)),
    };
    const search = new PlaceSearch({ places, currentText: () => field, onPredictions: (p) => shown.push(p), onSearchFailed: (f) => failures.push(f) });
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      field = text;
      const done = search.getLocation(text);
      // Runs the clock through the whole limit so that the stalled third search ends too; without
      // this, awaiting it would hang.
      await vi.advanceTimersByTimeAsync(PLACES_TIMEOUT_MS);
      await done;
    }
    expect(failures).toEqual([true, true, true, false]);
    expect(shown.every((list) => list.length === 0)).toBe(true);

    // A null body rejects, whereas the NOT_FOUND body in the previous test resolved to null. The
    // address field picks its toast by this difference.
    await expect(search.pick({ description: 'x', placeId: 'no-answer' })).rejects.toBeInstanceOf(PlaceLookupError);
    const stalled = search.pick({ description: 'x', placeId: 'stalled' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit passes and does not surface as unhandled.
    const settled = expect(stalled).rejects.toBeInstanceOf(PlaceLookupError);
    await vi.advanceTimersByTimeAsync(PLACES_TIMEOUT_MS);
    await settled;
  });
});
