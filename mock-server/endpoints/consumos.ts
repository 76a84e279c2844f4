// Additional consumption: each centre's catalogue of products with presentations and prices, the
// consumptions members order under their contracts, the request to the office, and the staff's
// registration of cash payments and deliveries by the member's QR code. An hours product is billed
// at once; the bill is then one of the member's bills.
//
// Every copy of the app holds the same QR key, so a code can be forged: the server refuses
// deliveries of unpaid or delivered consumptions, payments below the total and staff calls made
// with a member's token.
import { randomBytes } from 'node:crypto';
import {
  defineSection,
  er,
  ok,
  type AuthedContext,
  type JsonObject,
  type MockApi,
  type MockContext,
} from '../api';
import { serverDate } from '../dates';
import { billsData } from './bills';
import { HTML, page } from './site';
import type { MockUser } from '../seed';

/**
 * The ids are texts because they are compared strictly with the IDCENTRO header, and numeric ones
 * because catalogue multiplies them to number its products.
 */
export const CONSUMO_CENTROS = [
  { idCentro: '3', nombre: 'VUNE Reforma', horaInicio: '08:00', horaFin: '20:00' },
  { idCentro: '5', nombre: 'VUNE Polanco', horaInicio: '08:00', horaFin: '21:00' },
] as const;

export const CONSUMO_REFUSALS = {
  staffOnly: 'Solo el personal del centro puede consultar o registrar consumos por código QR.',
  missing: 'Faltan datos de la solicitud.',
  noProduct: 'El producto o la presentación no existen en este centro.',
  cantidad: 'La cantidad debe ser un número entero mayor que cero, enviado como texto.',
  notFound: 'No se encontraron los consumos indicados.',
  unpaid: 'No se puede registrar la entrega: hay consumos sin pagar.',
  delivered: 'No se puede registrar la entrega: hay consumos ya entregados.',
  alreadyPaid: 'Los consumos indicados ya están pagados.',
  short: 'El monto recibido no cubre el total a pagar.',
  action: 'Acción no válida.',
} as const;

/** An hours product: its order is billed at once. */
export const HOURS_TIPO = 'HRS';
const IVA = 0.16;

interface Presentation {
  presentacion: number;
  nombre: string;
  costo: string;
}

interface Product {
  idservico: number;
  tipo: string;
  nombre: string;
  mtznr: string;
  presentaciones: Presentation[];
}

interface StoredConsumo {
  /**
   * The id of the member who ordered it, compared with ctx.user.id when members list or request
   * their own consumptions.
   */
  owner: string;
  /** The fourteen texts the app reads. */
  fields: Record<string, string>;
  /**
   * Kept outside the fields, so it is not part of the replies. A cash payment or a registered
   * delivery sets it, and nothing sets it back.
   */
  entregado: boolean;
}

interface ConsumosData {
  consumos: StoredConsumo[];
  /**
   * One counter serves every member, because a consumption is looked up by its id alone, without
   * its owner.
   */
  nextId: number;
  /**
   * Shared by settle, which writes the number with "F-" before it, and by creaConsumo, which uses
   * the bare number for an hours bill.
   */
  nextBill: number;
  /** One-time codes of the card page's "Pagar" links: the consumption ids they settle. */
  payLinks: Map<string, string[]>;
}

const p = (presentacion: number, nombre: string, costo: string): Presentation => ({
  presentacion,
  nombre,
  costo,
});

/** The same four products at every centre, each centre with its own ids. */
function catalogue(idCentro: string): Product[] {
  // Ids derive from the centre: "3" gives base 300, products 301 to 304 and presentations such as
  // 3011, while "5" gives 501 and 5011. The catalogue is rebuilt on each call with the same ids,
  // so an order can be checked against a fresh copy.
  const base = Number(idCentro) * 100;
  return [
    {
      idservico: base + 1,
      tipo: HOURS_TIPO,
      nombre: 'Horas de sala de juntas',
      mtznr: 'MAT-HRS',
      presentaciones: [
        p(base * 10 + 11, 'Paquete 5 horas', '1250.00'),
        p(base * 10 + 12, 'Paquete 10 horas', '2300.00'),
      ],
    },
    {
      idservico: base + 2,
      tipo: 'CAF',
      nombre: 'Cafetería',
      mtznr: 'MAT-CAF',
      presentaciones: [
        p(base * 10 + 21, 'Café americano', '45.00'),
        p(base * 10 + 22, 'Servicio de café para 10', '150.50'),
      ],
    },
    {
      idservico: base + 3,
      tipo: 'IMP',
      nombre: 'Impresiones',
      mtznr: 'MAT-IMP',
      presentaciones: [p(base * 10 + 31, 'Blanco y negro', '2.50'), p(base * 10 + 32, 'Color', '6.00')],
    },
    {
      idservico: base + 4,
      tipo: 'EST',
      nombre: 'Estacionamiento',
      mtznr: 'MAT-EST',
      presentaciones: [p(base * 10 + 41, 'Hora', '32.51'), p(base * 10 + 42, 'Día completo', '180.00')],
    },
  ];
}

const money = (n: number) => n.toFixed(2);
/**
 * Amounts travel as texts in pesos and are added up as whole cents, so "32.51" becomes 3251. The
 * rounding drops the residue that floating point leaves after the multiplication.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * The total is price times quantity before IVA. A balance of "0" has two meanings, told apart by
 * facturado: with a bill number the row is paid ("PAG"), while with facturado "0" it was never
 * billed and stays "PEN".
 */
function consumoFields(
  id: number,
  product: Product,
  presentation: Presentation,
  cantidad: string,
  at: { idCentro: string; idSubcontrato: string },
  billing: { facturado: string; saldoFact: string },
): Record<string, string> {
  return {
    idConsumo: String(id),
    idCentro: at.idCentro,
    idServicio: String(product.idservico),
    nomServicio: `${product.nombre} - ${presentation.nombre}`,
    presentacion: String(presentation.presentacion),
    idSubcontrato: at.idSubcontrato,
    costo: presentation.costo,
    cantidad,
    tipo: product.tipo,
    facturado: billing.facturado,
    NoDeFolio: `FOL-${id}`,
    estatus: billing.saldoFact === '0' && billing.facturado !== '0' ? 'PAG' : 'PEN',
    total: money((cents(presentation.costo) * Number(cantidad)) / 100),
    saldoFact: billing.saldoFact,
  };
}

/**
 * The demo member's consumptions: at Reforma (contract 1104) one paid, one unpaid on a bill and
 * one not yet billed, whose cash total is 250.00; at Polanco (contract 1233) two paid, none delivered.
 */
function seedConsumos(owner: string, firstId: number): StoredConsumo[] {
  const reforma = { idCentro: '3', idSubcontrato: '1104' };
  const polanco = { idCentro: '5', idSubcontrato: '1233' };
  // The destructuring goes by position in the catalogue, so reordering the products there would
  // change which ones are seeded here.
  const [, cafR, impR, estR] = catalogue('3');
  const [, cafP, impP] = catalogue('5');
  // Among the Reforma rows, 150.50 and 2 x 32.51 = 65.02 are unpaid. Their sum of 215.52 plus
  // 34.48 of IVA makes the 250.00 of cash; changing a price or a quantity breaks that round
  // figure.
  const rows: [Product, Presentation, string, typeof reforma, { facturado: string; saldoFact: string }][] = [
    [impR, impR.presentaciones[1], '10', reforma, { facturado: 'F-2301', saldoFact: '0' }],
    [cafR, cafR.presentaciones[1], '1', reforma, { facturado: 'F-2302', saldoFact: '174.58' }],
    [estR, estR.presentaciones[0], '2', reforma, { facturado: '0', saldoFact: '0' }],
    [cafP, cafP.presentaciones[0], '3', polanco, { facturado: 'F-2290', saldoFact: '0' }],
    [impP, impP.presentaciones[0], '40', polanco, { facturado: 'F-2291', saldoFact: '0' }],
  ];
  return rows.map(([product, presentation, cantidad, at, billing], i) => ({
    owner,
    fields: consumoFields(firstId + i, product, presentation, cantidad, at, billing),
    entregado: false,
  }));
}

const FIRST_ID = 5101;

export const consumosData = defineSection<ConsumosData>(
  'consumos',
  (state) => {
    // The first member in the seed owns the demo rows; the assertion means that the seed must hold
    // at least one user with tipo "CLI".
    const demo = state.users.find((u) => u.tipo === 'CLI')!;
    const consumos = seedConsumos(demo.id, FIRST_ID);
    // Seeded rows take 5101 to 5105 and new orders start at 5201, which leaves room for more seed
    // rows without a clash.
    return { consumos, nextId: FIRST_ID + 100, nextBill: 2400, payLinks: new Map() };
  },
  {
    copyMember: (data, from, to) => {
      // The filter builds a separate array, so the rows pushed below do not lengthen the loop.
      // Each copy gets its own id, because named would otherwise find the original first, and its
      // own fields object, so paying the copy leaves the original unpaid.
      const own = data.consumos.filter((c) => c.owner === from.id);
      for (const c of own) {
        const id = String(data.nextId++);
        data.consumos.push({
          owner: to.id,
          entregado: c.entregado,
          fields: { ...c.fields, idConsumo: id, NoDeFolio: `FOL-${id}` },
        });
      }
    },
  },
);

const isMember = (user: MockUser) => user.tipo === 'CLI';
/**
 * An empty header counts as absent, so callers have a single case to test for missing data.
 */
const given = (ctx: AuthedContext, name: string) => {
  const value = ctx.header(name);
  return value === undefined || value === '' ? undefined : value;
};

/**
 * A zero balance alone is not enough, since an order not yet billed also has one. It takes a bill
 * number as well, so facturado "0" or an empty text means unpaid.
 */
export function isPaid(c: StoredConsumo): boolean {
  return c.fields.saldoFact === '0' && c.fields.facturado !== '0' && c.fields.facturado !== '';
}

/** The consumptions a code or a call names, in its order; undefined when one of them is unknown. */
function named(data: ConsumosData, ids: string | undefined): StoredConsumo[] | undefined {
  // Ids come joined by dashes, as in "5101-5103". One unknown id voids the whole list, so no
  // caller acts on part of a code. The search spans all members, which leaves any check of
  // ownership to the caller.
  if (ids === undefined) return undefined;
  const list = ids.split('-').map((id) => data.consumos.find((c) => c.fields.idConsumo === id));
  return list.every((c) => c !== undefined) ? (list as StoredConsumo[]) : undefined;
}

/** Subtotal, IVA and total of what is still to pay, as JSON numbers. */
export function totalsOf(list: readonly StoredConsumo[]): { subtotal: number; iva: number; total: number } {
  // IVA is rounded once on the summed cents, not row by row. With 21552 cents unpaid it is
  // 3448.32, rounded to 3448, and the total is 250.00. Paid rows are left out, so a fully paid
  // list gives zeros.
  const subtotal = list.filter((c) => !isPaid(c)).reduce((sum, c) => sum + cents(c.fields.total), 0);
  const iva = Math.round(subtotal * IVA);
  return { subtotal: subtotal / 100, iva: iva / 100, total: (subtotal + iva) / 100 };
}

/** Settles the unpaid ones on a new bill; a cash payment at the reception hands them over too. */
function settle(data: ConsumosData, list: readonly StoredConsumo[], deliver: boolean): string {
  // The rows are the stored objects themselves, so these changes take effect in the section's data
  // at once.
  const bill = `F-${data.nextBill++}`;
  for (const c of list) {
    if (!isPaid(c)) {
      // A row already on a bill keeps that number; the new one goes to rows without a bill. Paying
      // 5102 and 5103 first thing leaves the former on F-2302 and puts the latter on F-2400.
      if (c.fields.facturado === '0' || c.fields.facturado === '') c.fields.facturado = bill;
      c.fields.saldoFact = '0';
      c.fields.estatus = 'PAG';
    }
    if (deliver) c.entregado = true;
  }
  return bill;
}

/**
 * One address serves three look-ups. GETLISTA is tested first because the staff's scan needs no
 * centre or contract, GETCREATED then lists the member's own orders, and without either flag the
 * reply is the centre's catalogue.
 */
function getConsumoAdicional(ctx: AuthedContext) {
  const data = consumosData.of(ctx);
  if (ctx.header('GETLISTA') === 'SI') {
    if (isMember(ctx.user)) return er(CONSUMO_REFUSALS.staffOnly);
    const list = named(data, given(ctx, 'IDSCONSUMOS'));
    return list ? ok(list.map((c) => c.fields)) : er(CONSUMO_REFUSALS.notFound);
  }
  const idCentro = given(ctx, 'IDCENTRO');
  const idSubcontrato = given(ctx, 'IDSUBCONTRATO');
  if (idCentro === undefined || idSubcontrato === undefined) return er(CONSUMO_REFUSALS.missing);
  if (ctx.header('GETCREATED') === 'SI') {
    const own = data.consumos.filter(
      (c) =>
        c.owner === ctx.user.id && c.fields.idCentro === idCentro && c.fields.idSubcontrato === idSubcontrato,
    );
    return ok(own.map((c) => c.fields));
  }
  // The catalogue can be computed for any number, so an unknown centre has to be caught here; it
  // gets an empty list instead of a refusal.
  const known = CONSUMO_CENTROS.some((c) => c.idCentro === idCentro);
  return ok(known ? catalogue(idCentro) : []);
}

function creaConsumo(ctx: AuthedContext) {
  const body = ctx.json as JsonObject | undefined;
  if (typeof body !== 'object' || body === null) return er(CONSUMO_REFUSALS.missing);
  // A value that is not a text becomes undefined, so a centre or product id sent as a JSON number
  // is refused as missing.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
  const [idSubcontrato, idServicio, presentacion, idCentro, tipo, mtznr] = [
    'idSubcontrato',
    'idServicio',
    'presentacion',
    'idCentro',
    'tipo',
    'mtznr',
  ].map(text);
  if (!idSubcontrato || !idServicio || !presentacion || !idCentro) return er(CONSUMO_REFUSALS.missing);
  const cantidad = body.cantidad;
  // Accepts "1" to "9999" without sign, decimals or leading zeros, which keeps the later
  // Number(cantidad) a positive integer.
  if (typeof cantidad !== 'string' || !/^[1-9]\d{0,3}$/.test(cantidad)) return er(CONSUMO_REFUSALS.cantidad);
  const product = catalogue(idCentro).find((x) => String(x.idservico) === idServicio);
  const presentation = product?.presentaciones.find((x) => String(x.presentacion) === presentacion);
  // The product's tipo and mtznr must agree with the catalogue too. If either is absent from the
  // body it is undefined here and ends in this same refusal.
  if (!product || !presentation || product.tipo !== tipo || product.mtznr !== mtznr)
    return er(CONSUMO_REFUSALS.noProduct);

  const data = consumosData.of(ctx);
  // The id is drawn after the checks, so a refused order uses up no number.
  const id = data.nextId++;
  const hours = product.tipo === HOURS_TIPO;
  const fields = consumoFields(
    id,
    product,
    presentation,
    cantidad,
    { idCentro, idSubcontrato },
    { facturado: '0', saldoFact: '0' },
  );
  data.consumos.push({ owner: ctx.user.id, fields, entregado: false });
  // Other products stay unbilled with facturado "0" until they are paid, and the empty list tells
  // the app that no bill came of the order.
  if (!hours) return ok([], `Consumo agregado: ${fields.nomServicio} (${cantidad}).`);

  const subtotal = cents(fields.total);
  const iva = Math.round(subtotal * IVA);
  const numeroFactura = String(data.nextBill++);
  // The stored row holds this same fields object, so billing it after the push still updates the
  // store. Two packages of 1250.00 make 2500.00, IVA adds 400.00 and the balance becomes
  // "2900.00", which keeps the row unpaid.
  fields.facturado = numeroFactura;
  fields.saldoFact = money((subtotal + iva) / 100);
  const bill = billFor(ctx, numeroFactura, idCentro, { subtotal, iva });
  // The member's bills now list it too, so the bill summary and the statement find it.
  billsData
    .of(ctx)
    .accounts.get(ctx.user.id)
    ?.bills.unshift({ fields: bill, fecha: serverDate(), motivo: '', lines: [] });
  return ok([bill], 'Consumo agregado; se generó su estado de cuenta.');
}

/**
 * Amounts arrive in cents and leave as texts with two decimals. The balance equals the total
 * because nothing has been paid yet, and the id is the bill number with a 9 before it, so 2400
 * becomes "92400".
 */
function billFor(
  ctx: AuthedContext,
  numeroFactura: string,
  idCentro: string,
  { subtotal, iva }: { subtotal: number; iva: number },
): JsonObject {
  const now = new Date();
  const total = money((subtotal + iva) / 100);
  return {
    idFactura: `9${numeroFactura}`,
    idCliente: ctx.client.idCliente,
    idContrato: 'CT-2024-017',
    numeroFactura,
    mes: String(now.getMonth() + 1),
    anio: String(now.getFullYear()),
    estatus: '0',
    nombre: ctx.client.nombreSoc,
    iva: money(iva / 100),
    subtotal: money(subtotal / 100),
    total,
    saldo: total,
    generar: '1',
    idCentro,
  };
}

/**
 * The flags are tried in a fixed order: PIDE, GETINFOCONS, REGISTRA, PAGA. A call with several
 * gets the first one, but a member is refused as soon as any of the three staff flags is present,
 * even beside PIDE.
 */
function updateConsumo(ctx: AuthedContext) {
  const data = consumosData.of(ctx);
  const list = named(data, given(ctx, 'IDSCONSUMOS'));
  const staffOnly = ['REGISTRA', 'PAGA', 'GETINFOCONS'].some((h) => ctx.header(h) === 'SI');
  if (staffOnly && isMember(ctx.user)) return er(CONSUMO_REFUSALS.staffOnly);

  if (ctx.header('PIDE') === 'SI') {
    const own = list?.filter((c) => c.owner === ctx.user.id);
    // Ids that are unknown and ids that belong to another member give the same refusal, and one
    // such id rejects the whole request.
    if (!own || own.length !== list!.length) return er(CONSUMO_REFUSALS.notFound);
    return ok('', `Se envió a la oficina del centro la solicitud de ${own.length} consumo(s).`);
  }
  if (!list) return er(CONSUMO_REFUSALS.notFound);
  if (ctx.header('GETINFOCONS') === 'SI') return ok([totalsOf(list)]);
  if (ctx.header('REGISTRA') === 'SI') {
    // Both checks cover the whole list before any row changes, so a refusal never leaves a
    // delivery half registered.
    if (list.some((c) => !isPaid(c))) return er(CONSUMO_REFUSALS.unpaid);
    if (list.some((c) => c.entregado)) return er(CONSUMO_REFUSALS.delivered);
    for (const c of list) c.entregado = true;
    return ok('', `Entrega registrada de ${list.length} consumo(s).`);
  }
  if (ctx.header('PAGA') === 'SI') {
    if (ctx.header('TIPOPAGO') !== 'EFECTIVO') return er(CONSUMO_REFUSALS.action);
    const { total } = totalsOf(list);
    if (total === 0) return er(CONSUMO_REFUSALS.alreadyPaid);
    const recibido = ctx.header('MONTORECIBIDO') ?? '';
    // The pattern admits "250", "250.5" and ".50". It must come before the comparison: a text that
    // is no number turns into NaN, which is never less than the total and would pass as enough.
    // The total is rounded back to cents to compare whole numbers.
    if (!/^\d+(\.\d{1,2})?$|^\.\d{1,2}$/.test(recibido) || cents(recibido) < Math.round(total * 100))
      return er(CONSUMO_REFUSALS.short);
    // With 300 received for 250.00, 30000 - 25000 cents gives a change of 50.00. It is worked out
    // before settle, after which the same rows would total zero.
    const change = (cents(recibido) - Math.round(total * 100)) / 100;
    const bill = settle(data, list, true);
    return ok('', `Pago en efectivo registrado en ${bill}. Cambio: $ ${money(change)}.`);
  }
  return er(CONSUMO_REFUSALS.action);
}

/**
 * All five characters are replaced in a single pass, so the ampersands of the entities just
 * written are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const CARD_PAGE_VALUES = ['id', 'tipo', 'pasarela', 'idSubcontrato', 'layout', 'tipovista'] as const;

/** The operator's card page for consumptions ("tipo=consumos"): what it received and a "Pagar" link. */
function cardPage(ctx: MockContext) {
  // Undefined hands the request on to the handler that serves the other values of tipo at this
  // address.
  if (ctx.query.tipo !== 'consumos') return undefined;
  const values = CARD_PAGE_VALUES.map(
    (key) => `<dt>${key}</dt><dd>${escapeHtml(ctx.query[key] ?? '')}</dd>`,
  ).join('');
  const data = consumosData.of(ctx);
  // The page receives its ids separated by commas, while named splits on dashes.
  const list = named(data, (ctx.query.id ?? '').split(',').join('-'));
  // A frame in the browser cannot send the token: the page goes by the ids and their contract.
  const own = list?.every((c) => c.fields.idSubcontrato === ctx.query.idSubcontrato);
  let action = '<p>No se encontraron los consumos.</p>';
  if (list && own) {
    // Every display of the page hands out a fresh code. It stands for the ids, so the link does
    // not carry them and the payment settles exactly the rows shown.
    const code = randomBytes(8).toString('hex');
    data.payLinks.set(
      code,
      list.map((c) => c.fields.idConsumo),
    );
    action = `<p>Total: $ ${totalsOf(list).total.toFixed(2)}</p>
<p><a href="?r=conciliacion/Pagar&amp;code=${code}" style="font-size: 20px">Pagar</a></p>`;
  }
  return {
    body: page(
      'Pago de consumos',
      `<dl>${values}</dl><p>Sesión: ${ctx.user ? 'recibida' : 'no recibida'}</p>${action}
<script>try { window.Print && window.Print.postMessage('pagina de pago'); } catch (e) {}</script>`,
    ),
    contentType: HTML,
  };
}

/** "Pagar" of the card page: settles the consumptions of a code handed out, once. */
function cardPay(ctx: MockContext) {
  const data = consumosData.of(ctx);
  const ids = data.payLinks.get(ctx.query.code ?? '');
  const list = ids && named(data, ids.join('-'));
  if (!list) return undefined;
  // Removing the code before settling makes the link work once: a second click finds no ids and
  // returns undefined.
  data.payLinks.delete(ctx.query.code!);
  // Payment by card does not hand anything over, so the rows stay undelivered until the staff
  // register the delivery with REGISTRA.
  const bill = settle(data, list, false);
  return {
    body: page('Pago registrado', `<p>Los consumos quedaron pagados en ${escapeHtml(bill)}.</p>`),
    contentType: HTML,
  };
}

export function register(api: MockApi): void {
  // "/getCentros" serves other features too; "CONSUMOS" is this file's.
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => ctx.header('ACTION') === 'CONSUMOS',
    handler: () => ok(CONSUMO_CENTROS.map((c) => ({ ...c, salas: [] }))),
  });
  api.on('/api/getConsumoAdicional', getConsumoAdicional);
  api.on('/api/creaConsumoAdicional', creaConsumo);
  api.on('/api/UpdateConsumo', updateConsumo);
  // The payment page serves the statement's bills too; consumptions come with "tipo=consumos".
  api.claimOpen('conciliacion/RedirectConCreate', cardPage);
  api.claimOpen('conciliacion/Pagar', cardPay);
}
