/**
 * The working part of the address autocomplete field, without any view:
 * texts go through "drop a repeat", then the debounce, then one
 * autocomplete call each. Only the answer to the text that is in the field
 * when it arrives is shown; an answer without suggestions (or a failed
 * call) empties the list, so no suggestion of an older text stays tappable.
 */
import { Subject, debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import type { PlacesService } from '../platform/places';
import { isMapPosition } from '../utilities/coordinates';

/** One suggestion: its text and place id, with the position texts once its details arrived. */
export interface PlacePrediction {
  description: string;
  placeId: string;
  lat?: string;
  lng?: string;
}

export const DEFAULT_DEBOUNCE_MS = 800;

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
  debounceMs?: number;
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
    const answer = await this.options.places.autocomplete(text);
    // An answer for a text the field no longer holds is dropped.
    if (this.closed || this.options.currentText() !== text) return;
    this.show(answer ? readPredictions(answer) : []);
  }

  /**
   * The details of a tapped suggestion: the suggestion with its position
   * texts, or null when the look-up failed. The list is emptied at once.
   */
  async pick(prediction: PlacePrediction): Promise<PlacePrediction | null> {
    this.show([]);
    const location = readLocation(await this.options.places.details(prediction.placeId));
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
