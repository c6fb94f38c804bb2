/** What stands in for the rows of a home list while it loads, when it is empty, or when its load failed. */
import noFilePicture from '../../../assets/icons/no-file.png';
import { CircularProgress } from '../../../design_package';
import '../home.css';

export const emptyListText = 'No data found';

/** Five placeholder cards with moving grey bars where a card has its texts. */
export function LoadingList() {
  return (
    <div className="home-loading-list" role="status" aria-label="Loading takeoffs" aria-busy="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="home-skeleton-card" aria-hidden="true">
          <span className="home-shimmer home-skeleton-avatar" />
          <span className="home-skeleton-lines">
            <span className="home-shimmer" style={{ width: '85%' }} />
            <span className="home-shimmer" style={{ width: '55%' }} />
            <span className="home-shimmer" style={{ width: '40%' }} />
          </span>
        </div>
      ))}
    </div>
  );
}

export function EmptyList() {
  return (
    <div className="home-empty-list">
      <img src={noFilePicture} alt="" width={96} height={96} />
      <span>{emptyListText}</span>
    </div>
  );
}

/** A load of the list failed and there are no rows to show. */
export function ListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="home-empty-list" role="alert">
      <span className="home-list-error-text">{message}</span>
      <button type="button" className="home-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** The brand-green spinner centred below the rows. */
export function ListSpinner() {
  return (
    <div className="home-list-spinner">
      <CircularProgress size={28} strokeWidth={3} color="#4CBB7F" label="Loading takeoffs" />
    </div>
  );
}
