/**
 * The search texts of the share sheet: every text goes through "drop a
 * repeat", then a 300 ms pause, then "longer than 3 characters"; what
 * passes is searched.
 */
import { Subject, debounceTime, distinctUntilChanged, filter, type Subscription } from 'rxjs';

export const MEMBER_SEARCH_DEBOUNCE_MS = 300;

export function isSearchable(text: string): boolean {
  return text.length > 3;
}

export class MemberSearch {
  private readonly texts = new Subject<string>();
  private readonly subscription: Subscription;

  constructor(search: (text: string) => void, debounceMs = MEMBER_SEARCH_DEBOUNCE_MS) {
    this.subscription = this.texts
      .pipe(distinctUntilChanged(), debounceTime(debounceMs), filter(isSearchable))
      .subscribe(search);
  }

  textChanged(text: string): void {
    this.texts.next(text);
  }

  /** A search still waiting in the pause is dropped. */
  dispose(): void {
    this.subscription.unsubscribe();
  }
}
