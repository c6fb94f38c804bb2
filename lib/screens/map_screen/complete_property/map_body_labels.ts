import { useRef, useState } from 'react';
import { drawLabelMarker } from '../../../map_controller/label_marker';
import type { MapLabelMarker, MapMarker } from '../../../map_controller/map_shapes';

/**
 * The label pins of the results map as markers: their bitmaps are drawn
 * with the first frame and again by `refresh` (after every loaded
 * document) when the labels changed. The canvas draws at once, so the map
 * shows in one pass. `refresh` is the same function for the view's life.
 */
export function useLabelMarkers(labelMarkers: () => ReadonlyMap<string, MapLabelMarker>): {
  markers: MapMarker[];
  refresh: () => void;
} {
  const drawnLabels = useRef<{ labels: MapLabelMarker[]; markers: MapMarker[] } | null>(null);
  const drawLabels = (): MapMarker[] => {
    const labels = [...labelMarkers().values()];
    const last = drawnLabels.current;
    if (last && last.labels.length === labels.length && last.labels.every((l, i) => l === labels[i])) return last.markers;
    const markers = labels.map(drawLabelMarker);
    drawnLabels.current = { labels, markers };
    return markers;
  };
  const [markers, setMarkers] = useState<MapMarker[]>(drawLabels);
  const latest = useRef(() => {});
  latest.current = () => setMarkers(drawLabels());
  const [refresh] = useState(() => () => latest.current());
  return { markers, refresh };
}
