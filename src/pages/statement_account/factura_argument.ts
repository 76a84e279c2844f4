import { Factura } from '@/models/factura_model';

/** The route's bill: a `Factura` as it is, a plain record read as one, anything else an empty bill. */
export function facturaOf(argument: unknown): Factura {
  if (argument instanceof Factura) return argument;
  try {
    return Factura.fromJson(argument);
  } catch {
    return new Factura({});
  }
}
