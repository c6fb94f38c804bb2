/*
 * Lets the user cut holes into a lot: a tap selects a polygon or a hole, a long press adds a hole
 * point, and dragging a marker moves one. Handlers read the latest state with `working.current()`,
 * pass it to a function of `cut_hole` and hand the result back, point edits through `change`,
 * selections and new holes through `replace`. A render draws polygons, holes and vertex markers
 * from `work`, and Save turns the current state into the holes given to the saver.
 */
import { useMemo, useRef, useState } from 'react';
import { RequestSubmissionBloc } from '../../bloc/request_submission/request_submission_bloc';
import { AppButton, kitColors } from '../../design_package';
import { mapPolygon, type MapLatLng } from '../../map_controller/map_shapes';
import { locator } from '../../services/locator';
import { showVireonToast } from '../../utilities/global/toast';
import { BackLineIcon } from './boundary_icons';
import { BoundaryFrame } from './boundary_frame';
import { BoundarySession, type BoundaryScreenProps } from './boundary_session';
import { useBoundarySave } from './use_boundary_save';
import { useWorkingSet } from './working_set';
import { imageryBasemap, openedLot } from './boundary_save';
import {
  addHoleVertex,
  holesToSave,
  insideSelected,
  moveHoleVertex,
  openHoles,
  selectHole,
  selectLot,
  startNewHole,
  type HoleWork,
} from './cut_hole';
import { vertexMarker, VertexIds } from './ring_edit';

export const selectPolygonFirstMessage = 'Please select the polygon first';
export const outsideLotMessage = 'Point is outside the selected lot area';

/** "Cut hole lot boundary": holes are drawn inside a selected lot polygon and saved with it. */
export function AddHoleMapScreen({ session: given }: BoundaryScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  // The state initialiser runs once, so a session made here survives re-renders, and a different
  // `session` prop given later is not picked up.
  const [session] = useState(() => given ?? new BoundarySession());
  const [lot] = useState(() => openedLot(requests));
  const [ids] = useState(() => new VertexIds());
  // Read once on opening, because the frame writes the zoom back to `requests` on camera moves.
  const [initialZoom] = useState(() => requests.zoomLevel);
  const basemap = useMemo(() => imageryBasemap(requests), [requests]);
  const working = useWorkingSet<HoleWork>(() => openHoles(lot.polygons.values()));
  const saver = useBoundarySave(lot, session);
  // A marker dropped outside the lot goes back where it was: it is drawn anew under a new map id.
  const snapBacks = useRef(new Map<string, number>());
  // The snap-back counts sit in a ref, and changing a ref renders nothing, so a refused drop bumps
  // this counter to get the marker drawn again.
  const [, redraw] = useState(0);
  const { work } = working;

  // A refused drop leaves the working state untouched and only raises that vertex's count; an
  // accepted one goes through `change`.
  const dropVertex = (id: string, to: MapLatLng) => {
    const current = working.current();
    if (!insideSelected(current, to)) {
      showVireonToast(outsideLotMessage);
      snapBacks.current.set(id, (snapBacks.current.get(id) ?? 0) + 1);
      redraw((n) => n + 1);
      return;
    }
    working.change(moveHoleVertex(current, id, to));
  };

  const addVertex = (point: MapLatLng) => {
    const current = working.current();
    // An empty id means no polygon is selected. This is tested before the position, so the user is
    // told to select a polygon and not that the point is outside one.
    if (current.selectedPolygonId === '') {
      showVireonToast(selectPolygonFirstMessage);
      return;
    }
    if (!insideSelected(current, point)) {
      showVireonToast(outsideLotMessage);
      return;
    }
    // The id is taken only after both checks, so a refused press uses none up.
    working.change(addHoleVertex(current, { id: ids.next(), position: point }));
  };

  const polygons = [
    ...work.polygons.map((p) => ({ ...p, onTap: () => working.replace(selectLot(working.current(), p.polygonId)) })),
    ...work.holes.map((h) =>
      mapPolygon({
        polygonId: h.id,
        points: h.points,
        strokeColor: h.strokeColor,
        strokeWidth: h.strokeWidth,
        fillColor: 0x00000000,
        zIndex: h.zIndex,
        consumeTapEvents: true,
        // `selectHole` gets the same id source as `addVertex`, so ids for both come from one
        // sequence.
        onTap: () => working.replace(selectHole(working.current(), h.id, ids)),
      }),
    ),
  ];
  const markers = work.vertices.map((v) => {
    // Undefined until a drop of this vertex is refused, which leaves the plain id as map id. For a
    // vertex "a", the first refusal gives "a~1" and the second "a~2", a new id each time.
    const turn = snapBacks.current.get(v.id);
    return vertexMarker(v, dropVertex, { zIndex: 14, mapId: turn ? `${v.id}~${turn}` : v.id });
  });

  return (
    <BoundaryFrame
      title="Cut hole lot boundary"
      leading={{ icon: <BackLineIcon size={24} color={kitColors.white} />, label: 'Back', onTap: () => saver.close(false) }}
      initialZoom={initialZoom}
      polygons={polygons}
      markers={markers}
      tileOverlay={basemap}
      onLongPress={addVertex}
      hint={{
        text: work.selectedPolygonId === '' ? 'Please tap on the polygon to create hole' : 'Long press to add hole points',
        bottom: 90,
        inFullView: true,
      }}
      working={working}
      ownButton={
        <AppButton
          text="Add new hole"
          color={kitColors.brandGreen}
          textColor={kitColors.white}
          isFullWidth
          onPressed={() => {
            // With no new state to show, the working set stays as it is and the toast asks for a
            // polygon.
            const next = startNewHole(working.current());
            if (next) working.replace(next);
            else showVireonToast(selectPolygonFirstMessage);
          }}
        />
      }
      isSaving={saver.isSaving}
      onCancel={() => {
        if (!saver.isSaving) saver.close(false);
      }}
      onSave={() => saver.save(holesToSave(working.current()))}
    />
  );
}
