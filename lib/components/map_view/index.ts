export { MapView, LONG_PRESS_MS, type MapViewProps } from './map_view';
export { MAP_ID_ATTRIBUTE, MAP_KIND_ATTRIBUTE } from './shape_panes';
export { defaultPinUrl } from './default_pin';
