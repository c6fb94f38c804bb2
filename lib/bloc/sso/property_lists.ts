import { PropertyBloc } from '../property/property_bloc';
import { locator } from '../../services/locator';

interface PropertyListsHandle {
  resetProperties?: () => void;
  filters?: Record<string, unknown> | Map<string, unknown>;
}

/**
 * Starts the home lists afresh for the next user: resets the property
 * lists and, when asked, empties the stored filters.
 */
export function resetPropertyLists(options: { clearFilters: boolean }): void {
  const bloc = locator.get(PropertyBloc) as unknown as PropertyListsHandle;
  if (typeof bloc.resetProperties === 'function') bloc.resetProperties();
  if (!options.clearFilters) return;
  const filters = bloc.filters;
  if (filters instanceof Map) filters.clear();
  else if (filters && typeof filters === 'object') for (const key of Object.keys(filters)) delete filters[key];
}
