/**
 * The boundary tools chip placed over the draft map. It opens the boundary
 * screens (draw, edit, cut hole, delete); until they exist it shows nothing.
 */
export function BoundaryToolButton() {
  return null;
}
