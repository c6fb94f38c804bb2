/*
 * Renders the application root in a test DOM and checks what it applies to the page: heading,
 * title, language, inline theme styles and the navigator's link to the shared NavigationService.
 * Each test starts from a freshly filled locator, since MyApp asks it for the service while
 * rendering. The key that service owns then gives the test access to the running navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { MyApp } from './app';
import { CorvantisColors } from './constants/corvantis_colors';
import type { BackButtonPlatform } from './platform/back_button';
import { locator } from './services/locator';
import { NavigationService } from './services/navigation_service';

// Vitest hoists these mocks above the imports, so the route table gets plain headings instead of
// the real screens.
vi.mock('./screens/splash_screen/splash_screen', () => ({ SplashScreen: () => <h1>Splash</h1> }));
vi.mock('./screens/login/login_page', () => ({ LoginPage: () => <h1>Login</h1> }));

const noBackButton: BackButtonPlatform = { hasHardwareBack: true, addListener: () => () => {}, exitApp: () => {} };

beforeEach(() => {
  // The lazy factory builds a new service after the reset, so no navigator key carries over
  // between tests.
  locator.reset();
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});

describe('MyApp', () => {
  it('opens "/" on the splash screen with the app title, locale and theme', async () => {
    const { container } = render(<MyApp animations={false} backButton={noBackButton} />);
    expect(await screen.findByRole('heading')).toHaveTextContent('Splash');
    expect(document.title).toBe('Corvantis Parvel');
    expect(document.documentElement.lang).toBe('en-US');

    const root = container.querySelector('.app-root') as HTMLElement;
    // The DOM may hand the colour back as written or as rgb(), so both forms pass.
    expect(root.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(root.style.fontWeight).toBe('400');
    expect(root.style.getPropertyValue('--theme-font-family')).toMatch(/^"Euclid Square", .*sans-serif$/);
    expect(root.style.getPropertyValue('--theme-scaffold-background')).toBe('#E7EAEB');
    expect(root.style.getPropertyValue('--theme-app-bar-icon-color')).toBe(CorvantisColors.lightIconColorDarker);
    expect(root.style.getPropertyValue('--theme-app-bar-title-color')).toBe('#323031');
    expect(root.style.getPropertyValue('--theme-fab-background')).toBe('#323031');
    expect(root.style.getPropertyValue('--theme-animation-duration')).toBe('200ms');
  });

  it('hands its navigator to the locator\'s NavigationService', async () => {
    const service = locator.get(NavigationService);
    const key = service.navigatorKey;
    const { unmount } = render(<MyApp animations={false} backButton={noBackButton} />);
    expect(service.navigatorKey).toBe(key);
    expect(key.current?.hasCurrentContext).toBe(true);
    // `void` discards the push's result, so act stays synchronous; the constant false lets no
    // earlier route stay, hence the single /login entry.
    act(() => void key.current!.pushNamedAndRemoveUntil('/login', () => false));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(key.current!.entries.map((e) => e.settings.name)).toEqual(['/login']);
    unmount();
    expect(key.current).toBeNull();
  });
});
