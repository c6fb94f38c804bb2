import type { NavigatorHandle } from './navigation_types';

// Placeholder: the stack navigator replaces this.
export class NavigationService {
  readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
}
