/*
 * Draws new lot polygons: a long press adds a point, a dragged marker moves one, and the button
 * starts another polygon. Each of these edits takes `working.current()`, runs it through a
 * function of `draw_boundary` and stores the result with `change`. Save collects the drawn
 * polygons and wraps each one in an object for the saver.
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
import { imageryBasemap, openedLot } from './boundary_save';
import { addDrawPoint, drawnLook, drawnPolygonsToSave, moveDrawPoint, openDraw, startNewPolygon } from './draw_boundary';
import { vertexMarker, VertexIds } from './ring_edit';

/** "Add lot boundary": long presses place the points of new lot polygons over the request's lot. */
export function AddMapScreen({ session: given }: BoundaryScreenProps) {
  const requests = locator.get(RequestSubmissionBloc);
  const [session] = useState(() => given ?? new BoundarySession());
  const [lot] = useState(() => openedLot(requests));
  const [ids] = useState(() => new VertexIds());
  // Opens at zoom 18 or closer: a stored 15 becomes 18, while a stored 20 stays 20.
  const [initialZoom] = useState(() => Math.max(requests.zoomLevel, 18));
  // Worked out from the lot as it was opened and kept while that lot stays the same. Adding and
  // moving a point both get this one look, so neither depends on polygons drawn since.
  const look = useMemo(() => drawnLook(lot.polygons.values()), [lot]);
  const basemap = useMemo(() => imageryBasemap(requests), [requests]);
  const working = useWorkingSet(() => openDraw(requests.polygons.values()));
  const saver = useBoundarySave(lot, session);
  const { work } = working;

  // The callback reads the working state when the marker is moved, not when it was rendered, so it
  // builds on the latest edit.
  const markers = work.vertices.map((v) =>
    vertexMarker(v, (id, to) => working.change(moveDrawPoint(working.current(), id, to, look))),
  );

  return (
    <BoundaryFrame
      title="Add lot boundary"
      leading={{
        icon: <CloseLineIcon size={24} color={kitColors.white} />,
        label: 'Close',
        // While a save runs the frame calls this without asking anything first, so the screen has
        // to hold back the close itself; Cancel is wrapped the same way.
        onTap: () => unlessSaving(saver.isSaving, () => saver.close(false)),
      }}
      initialZoom={initialZoom}
      polygons={[...work.markerPolygons.values()]}
      markers={markers}
      tileOverlay={basemap}
      onLongPress={(point) =>
        working.change(addDrawPoint(working.current(), { id: ids.next(), position: point }, look))
      }
      hint={{ text: 'Long press to draw the lot boundary', bottom: 140 }}
      working={working}
      ownButton={
        <AppButton
          text="Add new polygon"
          color={kitColors.brandGreen}
          textColor={kitColors.white}
          isFullWidth
          onPressed={() => working.change(startNewPolygon(working.current()))}
        />
      }
      isSaving={saver.isSaving}
      onCancel={() => unlessSaving(saver.isSaving, () => saver.close(false))}
      onSave={() => saver.save(drawnPolygonsToSave(working.current()).map((polygon) => ({ polygon })))}
    />
  );
}
