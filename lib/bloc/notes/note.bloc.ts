import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class NoteBlocEvent {}
export class NoteBlocState {}

export class NoteBloc extends Bloc<NoteBlocEvent, NoteBlocState> {
  constructor() {
    super(new NoteBlocState());
  }
}
