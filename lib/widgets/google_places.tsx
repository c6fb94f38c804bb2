/*
 * Joins a text controller, a debounced place search and a suggestion list into one address field.
 * Typing writes to the controller first and then tells the search, which reports suggestions and
 * failures back through state setters. A tap hands the suggestion to the owner at once, then asks
 * the search for its position and hands it over a second time, or shows a toast. The search object
 * lives in a ref and is replaced whenever the service, controller or pause changes.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SearchIcon, type TextEditingController } from '../design_package';
import { places as defaultPlaces, type PlacesService } from '../platform/places';
import { ArrowUpRightIcon, PinIcon } from '../screens/take_off/ordering_icons';
import { showVireonToast, ToastType } from '../utilities/global/toast';
import { DEFAULT_DEBOUNCE_MS, PlaceSearch, type PlacePrediction } from './place_search';

export type { PlacePrediction } from './place_search';

/**
 * For a look-up that was answered but held no position; a look-up that failed gets the next
 * message instead.
 */
export const placeNotFoundMessage = 'The location of this address could not be found. Please try again.';
export const placeLookupFailedMessage = 'The address look-up did not answer. Check your connection and tap the address again.';
/**
 * Shown under the field beside a button that repeats the search, unlike the two look-up messages,
 * which appear as toasts.
 */
export const searchFailedMessage = 'The address search did not answer.';

export interface GooglePlacesProps {
  textController: TextEditingController;
  /** A tapped suggestion, at once. */
  onPick: (prediction: PlacePrediction) => void;
  /** The tapped suggestion again, with its latitude and longitude texts, once its details arrived. */
  onPlaceDetails: (prediction: PlacePrediction) => void;
  /**
   * Pause in typing, in milliseconds, before a search starts. A new value disposes the current
   * search and builds another.
   */
  debounceMs?: number;
  /** Tests pass a fake. */
  places?: PlacesService;
}

const GREEN = '#4CBB7F';
const LIGHT = '#EBEBEB';

/**
 * The address search field: suggestions appear under it after a pause in
 * typing; a tapped one is handed over at once and again with its position.
 * A failed position look-up says so in a toast.
 */
export function GooglePlaces({ textController, onPick, onPlaceDetails, debounceMs = DEFAULT_DEBOUNCE_MS, places = defaultPlaces }: GooglePlacesProps) {
  // Kept stable per controller, because useSyncExternalStore subscribes anew whenever it receives
  // a different subscribe function.
  const subscribe = useCallback((l: () => void) => textController.addListener(l), [textController]);
  // The controller owns the text, so a change made by the owner outside this field also re-renders
  // it.
  const text = useSyncExternalStore(subscribe, () => textController.text);
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searchFailed, setSearchFailed] = useState(false);
  const [focused, setFocused] = useState(false);
  // Holds the newest callbacks, so a position that arrives after a re-render reaches the owner's
  // current handler, not the one captured at the tap.
  const callbacks = useRef({ onPick, onPlaceDetails });
  callbacks.current = { onPick, onPlaceDetails };
  const searchRef = useRef<PlaceSearch | null>(null);
  // Only these three dependencies rebuild the search. The callbacks are left out on purpose of the
  // ref above: inline functions from the owner would otherwise dispose the search on each render.
  useEffect(() => {
    const search = new PlaceSearch({
      places,
      // Read at call time, not captured as a string, so the search can compare a late answer with
      // what the field holds by then.
      currentText: () => textController.text,
      onPredictions: setPredictions,
      onSearchFailed: setSearchFailed,
      debounceMs,
    });
    searchRef.current = search;
    // Disposes this effect's own instance on unmount or before a replacement is built.
    return () => search.dispose();
  }, [places, textController, debounceMs]);

  const tap = (prediction: PlacePrediction) => {
    const search = searchRef.current;
    // The ref is empty until the effect has run for the first time.
    if (!search) return;
    // Runs before the look-up starts, so the owner has the description and place id even if the
    // position never arrives.
    callbacks.current.onPick(prediction);
    // The promise gives the place with its position, gives null when the answer has none, or
    // rejects when the look-up fails. Both handlers go into one then call, so an exception thrown
    // by onPlaceDetails is not reported as a failed look-up.
    void search.pick(prediction).then(
      (withPosition) => {
        if (withPosition) callbacks.current.onPlaceDetails(withPosition);
        else showVireonToast(placeNotFoundMessage, { toastType: ToastType.error, toastGravity: 'top' });
      },
      () => showVireonToast(placeLookupFailedMessage, { toastType: ToastType.error, toastGravity: 'top' }),
    );
  };

  return (
    <div className="google-places" style={{ position: 'relative', background: '#fff', borderRadius: 10 }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          height: 48,
          borderRadius: focused ? 4 : 10,
          border: `2px solid ${focused ? GREEN : LIGHT}`,
          boxSizing: 'border-box',
        }}
      >
        <SearchIcon size={22} color={text !== '' ? 0xff4cbb7f : 0xffebebeb} />
        <input
          type="search"
          value={text}
          placeholder="Search address here.."
          aria-label="Search address"
          autoComplete="off"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // A new edit makes the failure notice of the previous text obsolete.
            setSearchFailed(false);
            // Must come before textChanged: the search reads the controller through currentText,
            // and both have to agree on the text.
            textController.text = e.target.value;
            // Only typing passes through here. Text that the owner writes to the controller shows
            // in the field without this handler starting a search for it.
            searchRef.current?.textChanged(e.target.value);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 16, background: 'transparent', caretColor: GREEN }}
        />
      </label>
      {searchFailed && text !== '' && (
        <div
          role="alert"
          style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 2, padding: '8px 10px', background: '#fff', borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,0.25)', fontSize: 14 }}
        >
          <span style={{ flex: 1 }}>{searchFailedMessage}</span>
          <button
            type="button"
            onClick={() => {
              setSearchFailed(false);
              // Calls the search directly with the present text instead of going through
              // textChanged, since no typing is under way.
              void searchRef.current?.getLocation(textController.text);
            }}
            style={{ border: 'none', background: GREEN, color: '#fff', borderRadius: 8, padding: '6px 12px', fontWeight: 600, cursor: 'pointer' }}
          >
            Try again
          </button>
        </div>
      )}
            {predictions.length > 0 && (
        <ul
          role="listbox"
          aria-label="Address suggestions"
          style={{
            position: 'absolute',
            top: '100%',
            left: 0,
            right: 0,
            margin: '2px 0 0',
            padding: 0,
            listStyle: 'none',
            background: '#fff',
            borderRadius: 4,
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
            zIndex: 5,
          }}
        >
          {predictions.map((p) => (
            <li key={p.placeId} role="option" aria-selected={false}>
              <button
                type="button"
                onClick={() => tap(p)}
                style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: 10, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
              >
                <PinIcon size={20} />
                <span
                  style={{
                    width: '70vw',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    fontSize: 14,
                    maskImage: 'linear-gradient(to right, #000 85%, transparent)',
                    WebkitMaskImage: 'linear-gradient(to right, #000 85%, transparent)',
                  }}
                >
                  {p.description}
                </span>
                <span style={{ flex: 1 }} />
                <ArrowUpRightIcon size={18} color={0xff4cbb7f} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
