// Placeholder screen.
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** Lays the screen loader over `child` (placeholder: shows the child only). */
export function LoaderWrapper({ child }: { loaderStream: Observable<boolean>; child: ReactNode }) {
  return <>{child}</>;
}
