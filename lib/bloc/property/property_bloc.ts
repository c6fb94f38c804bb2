import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class PropertyBlocEvent {}
export class PropertyBlocState {}

export class PropertyBloc extends Bloc<PropertyBlocEvent, PropertyBlocState> {
  constructor() {
    super(new PropertyBlocState());
  }
}
