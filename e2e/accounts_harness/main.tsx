// Test page for the account end-to-end tests: the real app, plus the ways in
// that other screens give users: the home header's way to the profile, and
// the sign-in screen's sign-up link (laid out hidden in the app).
import '../../lib/main';
import { SignupScreen } from '../../lib/screens/signup/signup_screen';
import { locator } from '../../lib/services/locator';
import { NavigationService } from '../../lib/services/navigation_service';

declare global {
  interface Window {
    accountsHarness: { openProfile(): void; openSignup(): void };
  }
}

function navigator() {
  const nav = locator.get(NavigationService).navigatorKey.current;
  if (!nav) throw new Error('The navigator is not mounted yet.');
  return nav;
}

window.accountsHarness = {
  openProfile() {
    void navigator().pushNamed('/profile_screen');
  },
  openSignup() {
    void navigator().push(() => <SignupScreen />);
  },
};
