// What the my-services screen asks of `MyServicesBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class MyServicesEvent extends Equatable {}

/** Loads the member's services. */
export class GetDataServicesEvent extends MyServicesEvent {}
