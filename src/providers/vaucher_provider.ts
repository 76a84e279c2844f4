// The voucher service: the centres for the member's screen and the operator's scanner, the
// holder's information, and the check-in and check-out that the operator registers.
import { Centros } from '@/models/centros_model';
import { VoucherInfo } from '@/models/voucher_info_model';
import { AppTextError } from '@/providers/custom_app_exception';
import { HttpClient } from '@/providers/http_client';
import { listOf, resultOf, type ResultMap } from '@/providers/return_response';
import { getUserId, Session } from '@/utils/session';

/** The holder asked for by the member's own screen; replaced by the signed-in member's id. */
export const OWNER = 'OWNER';

export const NO_VOUCHER_INFO_TEXT = 'El servidor no envió la información del vale.';

/** The scanned code's values and the operator's centre, as the check-in and check-out send them. */
export interface CheckVaucherArgs {
  idUser: string;
  fecha: string;
  hora: string;
  /** The centre written in the member's code. */
  idCentro: string;
  idQr: string;
  /** The centre the operator chose; the server sees both and compares them. */
  centroSelected: string;
  /** The code's own type ("CIN" or "OUT"); the operation asked for travels as "TIPO". */
  tipoQr: string;
}

export interface VaucherProviderOptions {
  session?: Session;
  client?: HttpClient;
}

export class VaucherProvider {
  private readonly session: Session;
  private readonly client: HttpClient;

  constructor(options: VaucherProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
  }

  /** "VOUCHERCLI" for the member's screen, "VOUCHEROPE" for the operator's scanner. */
  async getCentros(action: string): Promise<ResultMap<Centros[]>> {
    return resultOf(
      () => this.client.get('/getCentros', { PERPAGE: '100', ACTION: action }),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  /** The holder's information: the first element of the reply's "data". */
  async getInfoContacto(idUser: string): Promise<ResultMap<VoucherInfo>> {
    return resultOf(
      async () => {
        const id = idUser === OWNER ? await getUserId(this.session) : idUser;
        return this.client.get('/VoucherInfo', { PERPAGE: '100', ACTION: 'VAUCHER', IDUSER: id });
      },
      (data) => {
        if (!Array.isArray(data) || data.length === 0) throw new AppTextError(NO_VOUCHER_INFO_TEXT);
        return VoucherInfo.fromJson(data[0]);
      },
    );
  }

  async chekinVaucher(args: CheckVaucherArgs): Promise<ResultMap<''>> {
    return this.checkVoucher(args, 'CIN');
  }

  async chekoutVaucher(args: CheckVaucherArgs): Promise<ResultMap<''>> {
    return this.checkVoucher(args, 'OUT');
  }

  private checkVoucher(args: CheckVaucherArgs, tipo: 'CIN' | 'OUT'): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.get('/CheckVoucher', {
          IDUSER: args.idUser,
          FECHA: args.fecha,
          HORA: args.hora,
          IDCENTRO: args.idCentro,
          IDQR: args.idQr,
          CENTROSELECTED: args.centroSelected,
          TIPOQR: args.tipoQr,
          TIPO: tipo,
          ACTION: 'VOUCHER',
        }),
      () => '' as const,
    );
  }
}
