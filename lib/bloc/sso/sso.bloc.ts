import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class SSOBlocEvent {}
export class SSOBlocState {}

export class SSOBloc extends Bloc<SSOBlocEvent, SSOBlocState> {
  constructor() {
    super(new SSOBlocState());
  }
}
