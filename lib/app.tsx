import { useEffect, useState, type CSSProperties } from 'react';
import { ErrorBoundary } from './components/error_boundary';
import type { BackButtonPlatform } from './platform/back_button';
import { generateRoute } from './routes';
import { locator } from './services/locator';
import { NavigationService, Navigator } from './services/navigation_service';
import { corvantisTheme, themeCssVariables, themeVars } from './theme';

export const APP_TITLE = 'Corvantis Parvel';
export const APP_LOCALE = 'en-US';

export interface MyAppProps {
  /** Tests turn transitions off and pass a fake back button. */
  animations?: boolean;
  backButton?: BackButtonPlatform;
}

const rootStyle: CSSProperties = {
  ...themeCssVariables(),
  // White shows through the system insets.
  background: '#FFFFFF',
  width: '100%',
  height: '100%',
  minHeight: '100dvh',
  fontFamily: `var(${themeVars.fontFamily})`,
  color: corvantisTheme().appBar.titleStyle.color,
  transition: `background-color var(${themeVars.animationDuration}) ease, color var(${themeVars.animationDuration}) ease`,
  // Weights are always the app's own: no device bold-text setting changes them.
  fontWeight: 400,
  WebkitTapHighlightColor: 'transparent',
};

// Content runs under the top edge; the bottom, left and right insets stay free.
const safeAreaStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100dvh',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

const GLOBAL_CSS = `
html, body, #root { margin: 0; padding: 0; height: 100%; }
body { overscroll-behavior: none; -webkit-text-size-adjust: auto; }
.app-root button, .app-root input, .app-root textarea, .app-root select { font-family: inherit; }
.app-root svg { color: inherit; }
`;

/** The application object: theme, title, locale and the navigator with the route table. */
export function MyApp({ animations, backButton }: MyAppProps = {}) {
  const navigation = locator.get(NavigationService);
  const [run, setRun] = useState(0);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <div className="app-root" style={rootStyle} lang={APP_LOCALE}>
      <style>{GLOBAL_CSS}</style>
      <div className="app-safe-area" style={safeAreaStyle}>
        {/* A fault outside every screen starts the navigator afresh from the start page. */}
        <ErrorBoundary onHome={() => setRun((n) => n + 1)}>
          <Navigator
            key={run}
            navigatorKey={navigation.navigatorKey}
            onGenerateRoute={generateRoute}
            initialRoute="/"
            animations={animations}
            backButton={backButton}
          />
        </ErrorBoundary>
      </div>
    </div>
  );
}
