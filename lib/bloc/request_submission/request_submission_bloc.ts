import { Bloc } from '../bloc';

// Placeholder until this component is built; the locator and the route table already name it.
export class RequestSubmissionBlocEvent {}
export class RequestSubmissionBlocState {}

export class RequestSubmissionBloc extends Bloc<RequestSubmissionBlocEvent, RequestSubmissionBlocState> {
  constructor() {
    super(new RequestSubmissionBlocState());
  }
}
