import { useEffect, useRef, useState } from 'react';
import type { PropertyState } from '../../../bloc/property/property_state';
import { showVireonToast, ToastType } from '../../../utilities/global/toast';
import { SearchStream } from './search_stream';

/** The failure text a list-load state carries, if any. */
export function loadError(state: PropertyState): string | null {
  const error = (state as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : null;
}

export const listLoadFailedText = 'The takeoffs could not be loaded. Please try again.';

/** Shows a failed list load as an error toast; the rows already shown stay. */
export function toastLoadError(state: PropertyState): void {
  const error = loadError(state);
  if (error) showVireonToast(error, { toastGravity: 'bottom', toastType: ToastType.error });
}

/** The search stream of a view, alive while the view is mounted; `onSearch` may change between draws. */
export function useSearchStream(onSearch: (text: string) => void): Pick<SearchStream, 'push' | 'forget'> {
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });
  const stream = useRef<SearchStream | null>(null);
  useEffect(() => {
    const s = new SearchStream((text) => latest.current(text));
    stream.current = s;
    return () => {
      s.close();
      if (stream.current === s) stream.current = null;
    };
  }, []);
  const [handle] = useState(() => ({
    push: (text: string) => stream.current?.push(text),
    forget: () => stream.current?.forget(),
  }));
  return handle;
}
