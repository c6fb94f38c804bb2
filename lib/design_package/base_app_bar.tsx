import { useState, type CSSProperties, type ReactNode } from 'react';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigation_service';
import { ArrowBackIcon } from './icons';
import { cssColor, euclidSquare, kitColors, textStyleToCss, type TextStyle } from './kit_types';

export interface BaseAppBarProps {
  /** "" when not given. */
  titleString?: string;
  titleStyle?: TextStyle;
  /** Shown instead of the title text. */
  titleWidget?: ReactNode;
  /** The leading button's view (a white back arrow when not given). */
  leading?: ReactNode;
  /** What the leading button does (close the current page when not given). */
  onClose?: () => void;
  /** Accessible name of the leading button ("Back" when not given). */
  leadingLabel?: string;
  /** Views at the end of the bar. */
  actions?: ReactNode;
}

/** Height of the bar's toolbar. */
export const appBarHeight = 56;

/** The medium body style the title takes when the page gives none. */
export const defaultAppBarTitleStyle: TextStyle = {
  fontSize: 14,
  fontWeight: 600,
  fontFamily: euclidSquare,
  // The bar is dark green; its default text is light, like its back arrow.
  color: kitColors.white,
};

function closeCurrentPage(): void {
  if (!locator.isRegistered(NavigationService)) return;
  const navigator = locator.get(NavigationService).navigatorKey.current;
  if (navigator?.canPop()) navigator.pop();
}

/**
 * The kit's page app bar on the dark-green gradient. The title text and title
 * view are those the bar was first shown with; later values are not taken.
 */
export function BaseAppBar({
  titleString = '',
  titleStyle,
  titleWidget,
  leading,
  onClose,
  leadingLabel = 'Back',
  actions,
}: BaseAppBarProps) {
  const [title] = useState(titleString);
  const [titleView] = useState<ReactNode>(titleWidget);

  const bar: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    boxSizing: 'border-box',
    height: appBarHeight,
    width: '100%',
    padding: '0 4px 0 0',
    margin: 0,
    backgroundImage: `linear-gradient(to bottom right, ${cssColor(kitColors.appBarStart)}, ${cssColor(kitColors.appBarEnd)})`,
    boxShadow: 'none',
    color: cssColor(kitColors.white),
    flex: 'none',
  };

  return (
    <header className="dp-app-bar" style={bar}>
      <button
        type="button"
        className="dp-icon-button dp-app-bar-leading"
        aria-label={leadingLabel}
        // The standard leading slot: as wide as the toolbar is high, the icon in its middle.
        style={{ width: appBarHeight, height: appBarHeight, flex: 'none' }}
        onClick={() => (onClose ? onClose() : closeCurrentPage())}
      >
        {leading ?? <ArrowBackIcon color={kitColors.white} />}
      </button>
      <div className="dp-app-bar-title" style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        {titleView !== undefined && titleView !== null ? (
          titleView
        ) : (
          <h1
            style={{
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              // A given style takes what it leaves unset from the bar's own title style.
              ...textStyleToCss({ ...defaultAppBarTitleStyle, ...titleStyle }),
            }}
          >
            {title}
          </h1>
        )}
      </div>
      {actions !== undefined && actions !== null && (
        <div className="dp-app-bar-actions" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none' }}>
          {actions}
        </div>
      )}
    </header>
  );
}
