import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class MapsBlocEvent {}
export class MapsBlocState {}

export class MapsBloc extends Bloc<MapsBlocEvent, MapsBlocState> {
  constructor() {
    super(new MapsBlocState());
  }
}
