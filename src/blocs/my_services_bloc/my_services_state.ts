// What `MyServicesBloc` tells the my-services screen.
import { Equatable } from '@/blocs/bloc';
import type { Service } from '@/models/service_model';

export abstract class MyServicesState extends Equatable {}

export class MyServicesInitial extends MyServicesState {}

/** The services call is running. Not the reservation bloc's state of the same name. */
export class LoadingState extends MyServicesState {}

export class SuccessGetServicesState extends MyServicesState {
  constructor(readonly services: readonly Service[]) {
    super();
  }

  override get props() {
    return [this.services];
  }
}

export class FailGetServicesState extends MyServicesState {
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}
