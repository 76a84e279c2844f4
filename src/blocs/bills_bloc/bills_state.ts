// What `BillsBloc` tells its screens. Every field takes part in equality; models compare by identity.
import { Equatable } from '@/blocs/bloc';
import type { Centros } from '@/models/centros_model';
import type { DetalleFactura } from '@/models/detalle_factura_model';
import type { Factura } from '@/models/factura_model';
import type { MetodoPago } from '@/models/metodo_pago_model';
import type { Paginacion } from '@/models/utils/paginacion_model';
import type { JsonObject } from '@/utils/ordered_json';

export abstract class BillsState extends Equatable {}

abstract class MessageState extends BillsState {
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class BillsInitial extends BillsState {}

/** A request other than the centres and the PDF is running. */
export class LoadingFacturasState extends BillsState {}

/** A PDF download is running (not the notifications state of the same name). */
export class DownloadingFileState extends BillsState {}

/** A page of monthly statements or of bills. */
export class SucessGetDataFacturasState extends BillsState {
  constructor(
    readonly page: Paginacion,
    readonly facturas: readonly Factura[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.facturas];
  }
}

/** The centres of the bills filter (not the voucher state of the same name). */
export class SuccessGetCentrosState extends BillsState {
  constructor(readonly centros: readonly Centros[]) {
    super();
  }

  override get props() {
    return [this.centros];
  }
}

/** The account summary, as the server sent it ("SALDO", "DIACOBRO", "MES", "ANIO"). */
export class SuccessGetInfoEdoCtaState extends BillsState {
  constructor(readonly infoEdoCta: JsonObject) {
    super();
  }

  override get props() {
    return [this.infoEdoCta];
  }
}

export class SuccessGetDetailsFacturasState extends BillsState {
  constructor(readonly detalles: readonly DetalleFactura[]) {
    super();
  }

  override get props() {
    return [this.detalles];
  }
}

export class SuccessGetMetodosPago extends BillsState {
  constructor(readonly metodosPago: readonly MetodoPago[]) {
    super();
  }

  override get props() {
    return [this.metodosPago];
  }
}

/** `path` is where the PDF was saved. */
export class SuccessDownloadPDF extends BillsState {
  constructor(readonly path: string) {
    super();
  }

  override get props() {
    return [this.path];
  }
}

export class FailDownloadPDFState extends MessageState {}

/** Any request but the PDF failed. */
export class FailGetDataFacturasState extends MessageState {}
