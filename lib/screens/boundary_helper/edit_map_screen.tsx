/*
 * Shows the lot's polygons on a map and turns taps, pin drags and long presses into new `EditWork`
 * values. The pure functions of `edit_boundary` build each next value and the working set holds
 * it. A selection goes in with `replace` and stays out of the undo history, while a moved or added
 * vertex goes in with `change` and can be undone. Saving sends the polygons of the latest state,
 * and both ways to close show a toast instead while a save runs.
 */
import { useMemo, useState } from 'react';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { kitColors } from '../../design_package';
import { locator } from '../../services/locator';
import { CloseLineIcon } from './boundary_icons';
import { BoundaryFrame } from './boundary_frame';
import { BoundarySession, type BoundaryScreenProps } from './boundary_session';
import { unlessSaving, useBoundarySave } from './use_boundary_save';
import { useWorkingSet } from './working_set';
import { imageryBasemap, openedLot } from './boundary_save';
import { addEditVertex, moveEditVertex, openEdit, selectPolygon, type EditWork } from './edit_boundary';
import { vertexMarker, VertexIds } from './ring_edit';

/** "Edit lot boundary": a tap selects a lot polygon; its vertices are dragged and long presses add more. */
export function EditMapScreen({ session: given }: BoundaryScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const [session] = useState(() => given ?? new BoundarySession());
  const [lot] = useState(() => openedLot(requests));
  // Kept in state so the count goes on across renders. A new source on each render would start
  // again at `marker-1`, and `moveVertex` moves every vertex that has the dropped id.
  const [ids] = useState(() => new VertexIds());
  const basemap = useMemo(() => imageryBasemap(requests), [requests]);
  // Reset keeps the selected id; the markers go.
  const working = useWorkingSet<EditWork>((resetting) => ({ ...openEdit(lot.polygons), polygonId: resetting?.polygonId ?? '' }));
  const saver = useBoundarySave(lot, session);
  const { work } = working;

  const polygons = work.polygons.map((p) => ({
    ...p,
    // `working.current()` and not `work`, so a handler from an earlier render still builds on the
    // newest state.
    onTap: () => working.replace(selectPolygon(working.current(), p.polygonId, ids)),
  }));
  // Before any selection, two long presses give two pins and no shape; the third reaches the
  // minimum of 3 and draws the polygon.
  const markers = work.vertices.map((v) =>
    vertexMarker(v, (id, to) => working.change(moveEditVertex(working.current(), id, to, lot.polygons))),
  );

  return (
    <BoundaryFrame
      title="Edit lot boundary"
      leading={{
        icon: <CloseLineIcon size={24} color={kitColors.white} />,
        label: 'Close',
        onTap: () => unlessSaving(saver.isSaving, () => saver.close(false)),
      }}
      initialZoom={18}
      polygons={polygons}
      markers={markers}
      tileOverlay={basemap}
      onLongPress={(point) => working.change(addEditVertex(working.current(), { id: ids.next(), position: point }, lot.polygons))}
      hint={work.vertices.length === 0 ? { text: 'Please tap on the area to edit', bottom: 90, inFullView: true } : null}
      working={working}
      isSaving={saver.isSaving}
      onCancel={() => unlessSaving(saver.isSaving, () => saver.close(false))}
      onSave={() => saver.save(working.current().polygons.map((polygon) => ({ polygon })))}
    />
  );
}
