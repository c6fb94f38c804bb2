import { debounceTime, distinctUntilChanged, filter, Subject, type SchedulerLike, asyncScheduler, type Subscription } from 'rxjs';
import { isSearchText, SEARCH_DEBOUNCE_MS } from './home_actions';

interface Pushed {
  text: string;
  /** Moves the stream's memory without searching (the field was emptied by the list itself). */
  silent: boolean;
}

/**
 * The texts of a search field on their way to the service search: only the
 * empty text and texts longer than 3 characters go in; a text equal to the
 * one that went in just before is dropped; only the last text of a burst
 * comes out, 300 ms after it went in.
 */
export class SearchStream {
  private readonly input = new Subject<Pushed>();
  private readonly subscription: Subscription;

  constructor(onSearch: (text: string) => void, scheduler: SchedulerLike = asyncScheduler) {
    this.subscription = this.input
      .pipe(
        distinctUntilChanged((a, b) => a.text === b.text),
        debounceTime(SEARCH_DEBOUNCE_MS, scheduler),
        filter((p) => !p.silent),
      )
      .subscribe((p) => onSearch(p.text));
  }

  /** A change of the field's text. */
  push(text: string): void {
    if (isSearchText(text)) this.input.next({ text, silent: false });
  }

  /** The field was emptied without a search: a pending search is dropped and the next text counts as new. */
  forget(): void {
    this.input.next({ text: '', silent: true });
  }

  close(): void {
    this.subscription.unsubscribe();
    this.input.complete();
  }
}
