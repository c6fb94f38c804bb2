import { useEffect, useState, type ReactNode } from 'react';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import { NotesLoadFailure } from '../../notes/notes_load_failure';
import { LottieLoader } from './lottie_loader';
import { MapBody } from './map_body';
import { resultsActions } from './results_actions';

export interface CompletePropertyBodyProps {
  isEditing: boolean;
  isLoading: boolean;
  mode: CreateFeatureEnum;
  onModeChanged?: ((mode: CreateFeatureEnum) => void) | null;
  selectedFeature?: Record<string, unknown> | null;
  /** The editor's tool drawer, laid 10 from the top, right and bottom edges of the map. */
  toolDrawer?: ReactNode;
}

/**
 * The map body (a fresh one for each view key) and, while the document
 * loads, the loading animation over it: the map is made ready underneath,
 * drawing nothing, so the document shows as soon as it has come.
 */
export function CompletePropertyBody({ isEditing, isLoading, mode, selectedFeature, toolDrawer }: CompletePropertyBodyProps) {
  // Opened loading, the map is made in a pass of its own, once the screen's first one has sent the load.
  const [mapMade, setMapMade] = useState(!isLoading);
  useEffect(() => {
    if (!mapMade) setMapMade(true);
  }, [mapMade]);
  const id = selectedFeature && 'id' in selectedFeature ? String(selectedFeature.id) : undefined;
  const panel =
    isEditing && toolDrawer ? (
      <div style={{ position: 'absolute', top: 10, right: 10, bottom: 10, zIndex: 850, pointerEvents: 'none' }}>{toolDrawer}</div>
    ) : undefined;
  // The map's own layers carry z-indexes in the hundreds; isolated here they
  // stay below the app bar's menu and the sheets and dialogs opened above.
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0, isolation: 'isolate' }}>
      {mapMade && (
        <MapBody
          key={id}
          mode={mode}
          selectedFeature={selectedFeature}
          isLoading={isLoading}
          onLongPressNote={() => resultsActions.openNoteSheet()}
          extraPanel={panel}
          onFullScreen={resultsActions.openFullScreen}
        />
      )}
      {isLoading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1000,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LottieLoader width="100%" height="100%" />
        </div>
      ) : (
        <NotesLoadFailure />
      )}
    </div>
  );
}
