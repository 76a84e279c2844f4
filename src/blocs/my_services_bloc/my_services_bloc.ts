// The my-services screen's one request: a loading state, then the services or the failure.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { MyServicesProvider } from '@/providers/my_services_provider';
import { GetDataServicesEvent, MyServicesEvent } from './my_services_event';
import {
  FailGetServicesState,
  LoadingState,
  MyServicesInitial,
  MyServicesState,
  SuccessGetServicesState,
} from './my_services_state';

/** The call the bloc makes; tests hand in a fake. */
export type MyServicesService = Pick<MyServicesProvider, 'getDataServices'>;

export class MyServicesBloc extends Bloc<MyServicesEvent, MyServicesState> {
  private readonly myServicesProvider: MyServicesService;

  constructor(myServicesProvider: MyServicesService = new MyServicesProvider()) {
    super(new MyServicesInitial());
    this.myServicesProvider = myServicesProvider;

    this.on(GetDataServicesEvent, (_event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => this.myServicesProvider.getDataServices(),
        success: (result) => new SuccessGetServicesState(result.data),
        failure: (text) => new FailGetServicesState(text),
        key: 'data',
      }),
    );
  }
}
