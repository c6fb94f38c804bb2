/**
 * Opens the cards' rename and delete dialogs over the current screen (the
 * results screen's rename opens the same dialog). They open on the app's
 * navigator, so they work from any screen.
 */
import { createElement } from 'react';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { DeletePropertyDialog } from './dialog/delete_property';
import { PropertyNameDialog } from './dialog/property_name';

function showDialog(build: () => ReturnType<typeof createElement>): void {
  const navigator = locator.get(NavigationService).navigatorKey.current;
  if (!navigator) {
    console.warn('The navigator is not mounted yet; the dialog was not opened.');
    return;
  }
  void navigator.showDialog(build).catch(() => undefined);
}

export function openRenameDialog(id: string, name: string | null): void {
  showDialog(() => createElement(PropertyNameDialog, { requestId: id, name }));
}

export function openDeleteDialog(id: string): void {
  showDialog(() => createElement(DeletePropertyDialog, { requestId: id }));
}
