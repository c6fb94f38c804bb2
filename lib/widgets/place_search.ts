/**
 * The working part of the address autocomplete field, without any view:
 * texts go through "drop a repeat", then the debounce, then one
 * autocomplete call each. Only the answer to the text that is in the field
 * when it arrives is shown; an answer without suggestions (or a failed
 * call) empties the list, so no suggestion of an older text stays tappable,
 * and a failed call (no answer in time, a refusal) is told apart from "no
 * match".
 */
import { Subject, debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import type { PlacesService } from '../platform/places';
import { isMapPosition } from '../utilities/coordinates';
import { withTimeout } from '../utilities/with_timeout';

/** One suggestion: its text and place id, with the position texts once its details arrived. */
export interface PlacePrediction {
  description: string;
  placeId: string;
  lat?: string;
  lng?: string;
}

export const DEFAULT_DEBOUNCE_MS = 800;
/** How long a search or a place look-up may take before it counts as failed. */
export const PLACES_TIMEOUT_MS = 10_000;

/** A place look-up that failed or did not answer in time (not the same as a place that has no position). */
export class PlaceLookupError extends Error {}

/** Whether an autocomplete answer is a failure rather than a list (maybe empty) of suggestions. */
export function isFailedSearch(answer: Record<string, unknown> | null): boolean {
  if (!answer) return true;
  const status = answer.status;
  return status !== undefined && status !== 'OK' && status !== 'ZERO_RESULTS';
}

/** Reads the suggestions of an autocomplete answer; entries without a text or a place id are left out. */
export function readPredictions(answer: Record<string, unknown>): PlacePrediction[] {
  const list = answer.predictions;
  if (!Array.isArray(list)) return [];
  const out: PlacePrediction[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const { description, place_id: placeId } = item as Record<string, unknown>;
    if (typeof description === 'string' && typeof placeId === 'string') out.push({ description, placeId });
  }
  return out;
}

/** The position of a details answer ("result" > "geometry" > "location"), or null when it holds none a map can show. */
export function readLocation(answer: Record<string, unknown> | null): { lat: number; lng: number } | null {
  const location = (answer?.result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)?.geometry
    ?.location;
  const { lat, lng } = location ?? {};
  return isMapPosition(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

export interface PlaceSearchOptions {
  places: PlacesService;
  /** The text in the field now. */
  currentText: () => string;
  /** The list to show changed. */
  onPredictions: (predictions: PlacePrediction[]) => void;
  /** The search for the text in the field failed (true) or answered again (false). */
  onSearchFailed?: (failed: boolean) => void;
  debounceMs?: number;
  timeoutMs?: number;
}

export class PlaceSearch {
  predictions: PlacePrediction[] = [];
  private readonly texts = new Subject<string>();
  private readonly subscription: Subscription;
  private closed = false;

  constructor(private readonly options: PlaceSearchOptions) {
    this.subscription = this.texts
      .pipe(distinctUntilChanged(), debounceTime(options.debounceMs ?? DEFAULT_DEBOUNCE_MS))
      .subscribe((text) => void this.getLocation(text));
  }

  /** Every change of the field's text. */
  textChanged(text: string): void {
    this.texts.next(text);
  }

  async getLocation(text: string): Promise<void> {
    if (text === '') {
      this.show([]);
      return;
    }
    let answer: Record<string, unknown> | null;
    try {
      answer = await withTimeout(this.options.places.autocomplete(text), this.options.timeoutMs ?? PLACES_TIMEOUT_MS);
    } catch {
      answer = null;
    }
    // An answer for a text the field no longer holds is dropped.
    if (this.closed || this.options.currentText() !== text) return;
    const failed = isFailedSearch(answer);
    this.show(answer && !failed ? readPredictions(answer) : []);
    this.options.onSearchFailed?.(failed);
  }

  /**
   * The details of a tapped suggestion: the suggestion with its position
   * texts, or null when the place has no position a map can show. A look-up
   * that fails or does not answer in time rejects with `PlaceLookupError`.
   * The list is emptied at once.
   */
  async pick(prediction: PlacePrediction): Promise<PlacePrediction | null> {
    this.show([]);
    let answer: Record<string, unknown> | null;
    try {
      answer = await withTimeout(this.options.places.details(prediction.placeId), this.options.timeoutMs ?? PLACES_TIMEOUT_MS);
    } catch (error) {
      throw new PlaceLookupError(error instanceof Error ? error.message : String(error));
    }
    if (!answer) throw new PlaceLookupError('the place look-up gave no answer');
    const location = readLocation(answer);
    if (!location) return null;
    return { ...prediction, lat: String(location.lat), lng: String(location.lng) };
  }

  clear(): void {
    this.show([]);
  }

  dispose(): void {
    this.closed = true;
    this.subscription.unsubscribe();
  }

  private show(predictions: PlacePrediction[]): void {
    this.predictions = predictions;
    this.options.onPredictions(predictions);
  }
}
