// Placeholder screen.
import { createElement } from 'react';

export function VireonLoader() {
  return createElement('div', { role: 'progressbar', 'aria-label': 'Loading' });
}
