import { useRef, useState } from 'react';
import goBackIcon from '../assets/icons/goBack.png';
import locatePin from '../assets/icons/locate.png';
import navigationIcon from '../assets/icons/navigation-line.png';
import { AppButton, AppButtonType } from '../design_package';
import { MapBitmaps, mapMarker, type MapLatLng, type MapMarker } from '../map_controller/map_shapes';
import { geolocation } from '../platform/geolocation';
import { toastDurations, toastStore } from '../utilities/global/toast';
import { inPolygonWithHoles } from '../utilities/map_geometry';
import { LOCATE_ME_MARKER_ID } from '../utilities/note_pins';
import { locateMeSources } from './locate_me_sources';

export const notNearPropertyMessage = 'It seems you are not near the property';

/** One polygon of the lot: its outline and its holes. */
export interface LotPolygon {
  outer: MapLatLng[];
  holes: MapLatLng[][];
}

function isReal(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function ringOf(value: unknown): MapLatLng[] {
  if (!Array.isArray(value)) throw new Error('a boundary ring is not a list');
  return value.map((pos) => {
    if (!Array.isArray(pos) || !isReal(pos[0]) || !isReal(pos[1])) throw new Error('a boundary position is not [lng, lat]');
    return { latitude: pos[1], longitude: pos[0] };
  });
}

function polygonOf(rings: unknown): LotPolygon {
  if (!Array.isArray(rings) || rings.length === 0) throw new Error('a boundary polygon has no ring');
  const [outer, ...holes] = rings.map(ringOf);
  return { outer, holes };
}

/**
 * Every polygon of the lot from the document's input ("input" ->
 * "aoi_geojson" -> features -> geometry): each "MultiPolygon" member and
 * each "Polygon", with their holes. Fails when there is none.
 */
export function lotPolygons(input: unknown): LotPolygon[] {
  const aoi = (input as { aoi_geojson?: unknown } | null | undefined)?.aoi_geojson;
  const features = (aoi as { features?: unknown } | null | undefined)?.features;
  if (!Array.isArray(features)) throw new Error('the output has no lot boundary');
  const polygons: LotPolygon[] = [];
  for (const f of features) {
    const geometry = (f as { geometry?: { type?: unknown; coordinates?: unknown } } | null)?.geometry;
    if (!geometry) continue;
    if (geometry.type === 'MultiPolygon') {
      if (!Array.isArray(geometry.coordinates)) throw new Error('a MultiPolygon without coordinates');
      for (const member of geometry.coordinates) polygons.push(polygonOf(member));
    } else if (geometry.type === 'Polygon') {
      polygons.push(polygonOf(geometry.coordinates));
    }
  }
  if (polygons.length === 0) throw new Error('the lot boundary has no polygon');
  return polygons;
}

/** Inside the lot: inside some polygon's outline and in none of its holes (great-circle edges). */
export function isInsideLot(point: MapLatLng, lot: readonly LotPolygon[]): boolean {
  return lot.some((p) => inPolygonWithHoles(point, p.outer, p.holes, true));
}

/** The device's pin: the locate icon, its bottom centre on the position, above the note pins. */
export function locateMeMarker(position: MapLatLng): MapMarker {
  return mapMarker({
    markerId: LOCATE_ME_MARKER_ID,
    position,
    icon: MapBitmaps.fromUrl(locatePin, 32, 32),
    anchor: { x: 0.5, y: 1 },
    zIndex: 21,
    alpha: 1,
    rotation: 0,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    visible: true,
    infoText: 'Your location',
  });
}

/** The plain platform toast (grey, default place and length), not the app's coloured one. */
function showPlainToast(message: string): void {
  toastStore.show(
    { message, gravity: 'bottom', background: 'rgba(50, 50, 50, 0.92)', fontSize: 14, durationMs: toastDurations.shortMs },
    false,
  );
}

/**
 * "Locate me" checks whether the device stands inside the lot and, if so,
 * pins its position among the note markers; "Go back" removes the pin.
 * A failure (permission refused, no fix, no lot) ends the action quietly.
 */
export function LocateMeFeature({ onChange }: { onChange: () => void }) {
  const [locateMode, setLocateMode] = useState(true);
  const busy = useRef(false);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const geo = geolocation();
      await geo.requestPermission();
      if (locateMode) {
        const fix = await geo.getCurrentPosition();
        const position = { latitude: fix.latitude, longitude: fix.longitude };
        const lot = lotPolygons(locateMeSources.documentInput());
        if (isInsideLot(position, lot)) {
          locateMeSources.placePin(locateMeMarker(position));
          setLocateMode(false);
          onChange();
        } else {
          showPlainToast(notNearPropertyMessage);
        }
      } else {
        locateMeSources.removePin();
        setLocateMode(true);
        onChange();
      }
    } catch (error) {
      console.debug('locate me:', error);
    } finally {
      busy.current = false;
    }
  };

  const label = locateMode ? 'Locate me' : 'Go back';
  return (
    <AppButton
      buttonType={AppButtonType.solid}
      color={0xffffffff}
      textColor={0xff212121}
      padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
      borderRadius={12}
      text={label}
      onPressed={() => void onTap()}
      child={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <img src={locateMode ? navigationIcon : goBackIcon} alt="" width={18} height={18} />
          <span style={{ color: '#212121', fontSize: 14, fontWeight: 600 }}>{label}</span>
        </span>
      }
    />
  );
}
