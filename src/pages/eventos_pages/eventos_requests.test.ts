/*
 * Checks that two searches waiting on one bloc at the same time each settle with their own
 * outcome. The fake service holds back page 1 and has page 2 ready, so a mix-up would show as the
 * wrong state on a promise.
 */
import { SearchEventsEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessSearchEventsState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { Evento } from '@/models/evento_model';
import { BlocRequests } from '@/utils/bloc_requests';
import { held } from '../../../test/fake_service';
import { fakeEventos, paging } from '../../../test/fake_eventos';

describe('BlocRequests', () => {
  it('hands each event the outcome the bloc gives it, in the order sent', async () => {
    const first = held();
    const fake = fakeEventos({
      searchEvents: (page: unknown) =>
        page === 1
          ? first.promise
          : { status: true, data: [new Evento({ evento: 'B' })], page: paging(2, 2) },
    });
    // The predicate marks the loading state as interim, so a promise waits for the outcome that
    // follows it.
    const requests = new BlocRequests(fake.bloc, (state) => state instanceof LoadingEventState);
    const stop = requests.listen();
    const one = requests.send(new SearchEventsEvent(1));
    const two = requests.send(new SearchEventsEvent(2));
    // Released after both sends, so the second request is already waiting when the first one
    // fails.
    first.resolve({ status: false, data: 'Sin conexión', page: '' });

    expect(await one).toEqual(new FailEventState('Sin conexión'));
    const second = await two;
    expect(second).toBeInstanceOf(SuccessSearchEventsState);
    expect((second as SuccessSearchEventsState).eventos.map((e) => e.evento)).toEqual(['B']);
    stop();
  });
});
