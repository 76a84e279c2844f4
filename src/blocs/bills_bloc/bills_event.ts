// What the statement-of-account screens ask of `BillsBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class BillsEvent extends Equatable {}

/** One page of monthly statements; `page` is the page number in decimal, from "1". */
export class GetEdosCtas extends BillsEvent {
  constructor(readonly page: string) {
    super();
  }

  override get props() {
    return [this.page];
  }
}

/** One page of bills with the filter screen's choices ("idCentro", "status", "numFact" ...). */
export class GetFacturasEvent extends BillsEvent {
  constructor(
    readonly page: string,
    readonly filters: Readonly<Record<string, string>>,
  ) {
    super();
  }

  override get props() {
    return [this.page, this.filters];
  }
}

/** Every detail line of one bill. */
export class GetDetallesFacturasEvent extends BillsEvent {
  constructor(readonly idFactura: string) {
    super();
  }

  override get props() {
    return [this.idFactura];
  }
}

/** The account summary of the statement screen. */
export class GetInfoEdoCta extends BillsEvent {}

/** The payment gateways offered for one bill. */
export class GetMetodosPago extends BillsEvent {
  constructor(
    readonly idCentro: string,
    readonly idFactura: string,
    readonly idContrato: string,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.idFactura, this.idContrato];
  }
}

/** Saves the bill's PDF. */
export class DownloadPDFFacturaEvent extends BillsEvent {
  constructor(readonly idFactura: string) {
    super();
  }

  override get props() {
    return [this.idFactura];
  }
}

/** The centres of the bills filter. */
export class GetCentrosFiltrosEvent extends BillsEvent {}
