/*
 * Renders the delete screen and connects its working state to the map, the buttons and the save.
 * The polygons and markers are derived from that state on each render, and taps, long presses and
 * drags go back through the functions of the delete state, applied to `working.current()`. Save
 * writes whatever is still shown, so a deletion is simply a polygon missing from the saved set.
 * Leaving closes with `false` after emptying the request's polygons, so the opener has to read the
 * request again even then.
 */
import { useMemo, useState } from 'react';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { AppButton, kitColors } from '../../design_package';
import { locator } from '../../services/locator';
import { CloseLineIcon } from './boundary_icons';
import { BoundaryFrame } from './boundary_frame';
import { BoundarySession, type BoundaryScreenProps } from './boundary_session';
import { unlessSaving, useBoundarySave } from './use_boundary_save';
import { useWorkingSet } from './working_set';
import { openedLot, tilesetBasemap } from './boundary_save';
import {
  addDeletePoint,
  addNewBoundary,
  isLoaded,
  moveDeletePoint,
  openDelete,
  refreshForSave,
  removeShown,
  type DeleteWork,
} from './delete_boundary';
import { drawnLook } from './draw_boundary';
import { vertexMarker, VertexIds } from './ring_edit';

/** "Delete boundary": a tap removes a lot polygon; long presses draw new ones. */
export function DeleteMapScreen({ session: given }: BoundaryScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const [session] = useState(() => given ?? new BoundarySession());
  // Held from the first render on, since `isLoaded` compares shown polygons with this lot by the
  // identity of their point arrays.
  const [lot] = useState(() => openedLot(requests));
  const [ids] = useState(() => new VertexIds());
  const [initialZoom] = useState(() => requests.zoomLevel);
  const look = useMemo(() => drawnLook(lot.polygons.values()), [lot]);
  const basemap = useMemo(() => tilesetBasemap(requests), [requests]);
  // Loading and Reset read the request maps as they are now (a refused save refills them).
  const working = useWorkingSet<DeleteWork>(() => openDelete(requests.polygons.values()));
  const saver = useBoundarySave(lot, session, (saved) => {
    // The request maps show the set just saved until the request is read again.
    requests.showPolygons(saved.map(({ polygon }) => polygon));
  });
  const { work } = working;

  // An id alone does not tell a loaded polygon from a drawn one. With "base-0" to "base-2" loaded,
  // removing "base-2" and pressing "Add new boundary" lets the next drawn shape be "base-2" again;
  // its points are a different array, so it gets no tap handler.
  const polygons = [...work.markerPolygons.values()].map((p) =>
    isLoaded(p, lot.polygons) ? { ...p, onTap: () => working.change(removeShown(working.current(), p.polygonId)) } : p,
  );
  const markers = work.vertices.map((v) =>
    vertexMarker(v, (id, to) => working.change(moveDeletePoint(working.current(), id, to, look)), { zIndex: 14 }),
  );

  // Shared by Close and Cancel. The polygons are emptied before the screen closes, so the reload
  // that follows starts from an empty set.
  const leave = () =>
    unlessSaving(saver.isSaving, () => {
      working.replace({ ...working.current(), polygons: [] });
      requests.showPolygons([]);
      saver.close(false);
    });

  return (
    <BoundaryFrame
      title="Delete boundary"
      leading={{ icon: <CloseLineIcon size={24} color={kitColors.white} />, label: 'Close', onTap: leave }}
      initialZoom={initialZoom}
      polygons={polygons}
      markers={markers}
      tileOverlay={basemap}
      onLongPress={(point) => working.change(addDeletePoint(working.current(), { id: ids.next(), position: point }, look))}
      hint={work.polygons.length <= 1 ? { text: 'Draw a boundary before deleting..', bottom: 90 } : null}
      working={working}
      ownButton={
        <AppButton
          text="Add new boundary"
          color={kitColors.brandGreen}
          textColor={kitColors.white}
          isFullWidth
          isDisabled={work.markerPolygons.size === 0}
          onPressed={() => working.replace(addNewBoundary(working.current()))}
        />
      }
      isSaving={saver.isSaving}
      onCancel={leave}
      onSave={() => {
        if (saver.isSaving) return;
        // Kept in a variable so that the state put on screen and the polygons sent are the same
        // set.
        const refreshed = refreshForSave(working.current());
        working.replace(refreshed);
        saver.save([...refreshed.markerPolygons.values()].map((polygon) => ({ polygon })));
      }}
    />
  );
}
