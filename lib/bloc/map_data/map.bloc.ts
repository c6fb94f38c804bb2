import { Bloc } from '../bloc';
import { MapInitial, type MapsEvent } from './map.event';

// Placeholder until the results-map component is built; the locator and the route table already name it.
export class MapsState {}

export class MapsBloc extends Bloc<MapsEvent, MapsState> {
  constructor() {
    super(new MapsState());
    this.on(MapInitial, (_e, emit) => emit(new MapsState()));
  }
}
