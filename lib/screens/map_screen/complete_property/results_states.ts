/*
 * Tells loading from loaded map states through isState; the results are plain booleans and narrow
 * no types.
 */
import { isState } from '../../../bloc/bloc_views';
import { MapDataLoaded, MapDataLoading } from '../../../bloc/map_data/map.state';

export const isMapDataLoading = (state: unknown): boolean => isState(state, MapDataLoading);
export const isMapDataLoaded = (state: unknown): boolean => isState(state, MapDataLoaded);
