import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { loaderOverlay } from './loader_overlay';

const KEYFRAMES = '@keyframes vireon-overlay-spin { to { transform: rotate(360deg); } }';

/**
 * Lays the screen loader over `child` while the latest flag of
 * `loaderStream` is true (false before the first flag): the configured
 * global loader, centred on a transparent box over a blur of the screen.
 */
export function LoaderWrapper({ loaderStream, child }: { loaderStream: Observable<boolean>; child: ReactNode }) {
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    setLoading(false);
    const sub = loaderStream.subscribe((flag) => setLoading(flag === true));
    return () => sub.unsubscribe();
  }, [loaderStream]);

  const blur = loaderOverlay.settings.backgroundBlur;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {child}
      {loading && (
        <div
          data-testid="screen-loader"
          aria-busy="true"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 9000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            backdropFilter: `blur(${blur}px)`,
            WebkitBackdropFilter: `blur(${blur}px)`,
          }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <style>{KEYFRAMES}</style>
          {loaderOverlay.settings.builder()}
        </div>
      )}
    </div>
  );
}
