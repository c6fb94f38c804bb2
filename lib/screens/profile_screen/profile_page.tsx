import type { ReactNode } from 'react';
import { BaseAppBar } from '../../design_package';
import { LoadingOverlay } from '../../widgets/account_widgets';

export interface ProfilePageProps {
  /** The app bar's title. */
  title: string;
  /** Space between the page's blocks, in pixels. */
  gap: number;
  /** Shows the loading cover over the whole page. */
  loading: boolean;
  /** Stays below the scrolling content (the page's buttons). */
  footer?: ReactNode;
  children: ReactNode;
}

/** A page of the account's profile: the green app bar, a scrolling column, an optional footer and the loading cover. */
export function ProfilePage({ title, gap, loading, footer, children }: ProfilePageProps) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#17575C' }}>
        <BaseAppBar titleString={title} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap }}>{children}</div>
      </div>
      {footer}
      <LoadingOverlay visible={loading} />
    </div>
  );
}
