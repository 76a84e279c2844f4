// The member's contracted services.
import { Service } from '@/models/service_model';
import { HttpClient } from '@/providers/http_client';
import { dataResultOf, listOf, type DataResultMap } from '@/providers/return_response';
import { numberText } from '@/utils/ordered_json';
import { Session } from '@/utils/session';

export interface MyServicesProviderOptions {
  session?: Session;
  client?: HttpClient;
}

export class MyServicesProvider {
  private readonly client: HttpClient;

  constructor(options: MyServicesProviderOptions = {}) {
    this.client = options.client ?? new HttpClient({ session: options.session ?? new Session() });
  }

  /**
   * Every service in reply order; the list is not paged, "PERPAGE" "100" caps it. Amounts keep
   * the form the server wrote them in.
   */
  async getDataServices(): Promise<DataResultMap<Service[]>> {
    return dataResultOf(
      () => this.client.get('/getServicios', { PERPAGE: '100' }),
      (data) => listOf(data, (element) => Service.fromJson(element, numberText)),
    );
  }
}
