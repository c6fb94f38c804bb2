import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class TakeOffBlocEvent {}
export class TakeOffBlocState {}

export class TakeOffBloc extends Bloc<TakeOffBlocEvent, TakeOffBlocState> {
  constructor() {
    super(new TakeOffBlocState());
  }
}
