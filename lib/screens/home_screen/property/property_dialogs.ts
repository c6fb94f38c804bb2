/**
 * Where the cards' rename and delete dialogs are opened from. The dialogs
 * themselves are not part of the home lists yet, so for now a rename tap or
 * a long press on a removable row opens nothing.
 */
export function openRenameDialog(id: string, name: string | null): void {
  void id;
  void name;
}

export function openDeleteDialog(id: string): void {
  void id;
}
