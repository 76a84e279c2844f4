// The statement of account: monthly statements, bills with their filters, detail lines and PDFs,
// the summary, payment gateways, and the payment page with a "Pagar" link that settles a bill.
import { randomBytes } from 'node:crypto';
import { defineSection, er, ok, okPage, type AuthedContext, type JsonObject, type MockApi } from '../api';
import { samplePdf } from '../files';
import type { MockState } from '../seed';
import { HTML, page } from './site';

type Line = Record<string, string>;

/**
 * `fields` is what the bill lists send; the other members stay out of those replies and serve the
 * filters and the detail call.
 */
interface StoredBill {
  /** The fourteen fields as the server sends them; `total` sometimes a number, `saldo` may be absent. */
  fields: JsonObject;
  /** "yyyy-MM-dd", for the date filters. */
  fecha: string;
  /** Why a cancelled bill was cancelled ("FACNR" searches it). */
  motivo: string;
  lines: Line[];
}

/**
 * Statements and bills share one shape but are listed by separate requests; `findBill` looks
 * through both.
 */
interface Account {
  statements: StoredBill[];
  bills: StoredBill[];
}

interface Gateway {
  pasarela: string;
  label: string;
  activa: boolean;
}

interface BillsData {
  accounts: Map<string, Account>;
  /** Each account's ids start at a number of their own, so that no two members share a bill id. */
  nextBase: number;
  /** One-time codes of the "Pagar" links handed out, by code: the bill they settle. */
  payLinks: Map<string, string>;
}

export const CENTROS = [
  { idCentro: '3', nombre: 'VUNE Reforma' },
  { idCentro: '5', nombre: 'VUNE Polanco' },
  { idCentro: '8', nombre: 'VUNE Santa Fe' },
];

/** Two gateways (one inactive) at Reforma, one at Polanco, none at Santa Fe. */
export const GATEWAYS: Record<string, Gateway[]> = {
  '3': [
    { pasarela: 'openpay', label: 'Tarjeta de crédito o débito', activa: true },
    { pasarela: 'paypal', label: 'PayPal', activa: false },
  ],
  '5': [{ pasarela: 'stripe', label: 'Pago con tarjeta', activa: true }],
  '8': [],
};

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const SERVICES = [
  ['Renta de oficina privada', '12500.00'],
  ['Horas de sala de juntas', '450.00'],
  ['Impresiones a color', '3.50'],
  ['Domicilio fiscal', '1800.00'],
  ['Recepción de paquetería', '120.00'],
  ['Estacionamiento', '950.00'],
] as const;

/** Line counts of the bills, in turn: long bills (12, over two pages), full pages, none. */
const LINE_COUNTS = [12, 10, 0, 4, 7];

/**
 * Statement ids run from base + 1 to base + 18 and bill ids start at base + 30, so this count must
 * stay below 30 or the two would overlap.
 */
export const STATEMENT_COUNT = 18;
export const BILL_COUNT = 45;

const pad = (n: number) => String(n).padStart(2, '0');
const money = (n: number) => n.toFixed(2);

/**
 * Counts back from the first of the month, because a day such as the 31st would spill over into
 * the wrong month. A negative month rolls the year back: one month before January 2025 gives 12
 * and 2024.
 */
function monthsBack(now: Date, back: number): { mes: number; anio: number } {
  const date = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return { mes: date.getMonth() + 1, anio: date.getFullYear() };
}

/**
 * Builds repeatable lines by walking through SERVICES from `seedNumber`, wrapping at the end. With
 * seedNumber 1, the first line is "Horas de sala de juntas" at 450.00, quantity 2, subtotal
 * 900.00. The step of 20 in `idvta` keeps neighbouring seeds apart as long as a bill has at most
 * 20 lines.
 */
function linesOf(idFactura: string, count: number, seedNumber: number): Line[] {
  return Array.from({ length: count }, (_, n) => {
    const [descripcion, monto] = SERVICES[(seedNumber + n) % SERVICES.length];
    const cant = String(1 + ((seedNumber + n) % 3));
    const subtotal = money(Number(monto) * Number(cant));
    return {
      idvta: String(70000 + seedNumber * 20 + n),
      idFactura,
      posnr: String(n + 1),
      matnr: `MAT-${pad(((seedNumber + n) % SERVICES.length) + 1)}`,
      descripcion,
      presentacion: 'Mensual',
      monto,
      cant,
      subtotal,
      descuento: '0.00',
      tipo: 'S',
      cobro: 'M',
      mes: '',
      idSubcontrato: 'SC-017-1',
      incluidos: '0',
      cobrados: cant,
      total: subtotal,
      socnr: '001',
    };
  });
}

/**
 * Derives the amounts from the lines, so the detail adds up to the bill. The second statement has
 * lines of 900.00, 10.50 and 1800.00: subtotal 2710.50, iva 433.68, total 3144.18. The balance is
 * either the whole total or "0".
 */
function bill(
  state: MockState,
  idFactura: string,
  at: { mes: number; anio: number; day: number },
  extra: { numeroFactura: string; estatus: string; owing: boolean; generar: string; idCentro: string },
  lines: Line[],
  fallbackSubtotal: number,
): StoredBill {
  // A bill without lines still needs an amount: the third bill has none and takes 850 + 20 = 870,
  // which gives a total of 1009.20.
  const subtotal = lines.length ? lines.reduce((sum, l) => sum + Number(l.subtotal), 0) : fallbackSubtotal;
  const iva = subtotal * 0.16;
  const total = subtotal + iva;
  return {
    fecha: `${at.anio}-${pad(at.mes)}-${pad(at.day)}`,
    motivo: extra.estatus === '1' ? 'Error en datos fiscales' : '',
    lines,
    fields: {
      idFactura,
      idCliente: state.client.idCliente,
      idContrato: 'CT-2024-017',
      numeroFactura: extra.numeroFactura,
      mes: String(at.mes),
      anio: String(at.anio),
      estatus: extra.estatus,
      nombre: state.client.nombreSoc,
      iva: money(iva),
      subtotal: money(subtotal),
      total: money(total),
      saldo: extra.owing ? money(total) : '0',
      generar: extra.generar,
      idCentro: extra.idCentro,
    },
  };
}

/**
 * Creates one member's history counting back from `now`, with ids numbered from `base`. The result
 * depends only on the arguments, so each seeding gives the same mix of cases.
 */
function account(state: MockState, base: number, now: Date): Account {
  const statements = Array.from({ length: STATEMENT_COUNT }, (_, i) => {
    const month = monthsBack(now, i);
    const id = String(base + i + 1);
    return bill(
      state,
      id,
      { ...month, day: 1 },
      // The two latest statements are still open.
      {
        numeroFactura: `EC${month.anio}${pad(month.mes)}`,
        estatus: '0',
        owing: i < 2,
        generar: '1',
        idCentro: '3',
      },
      linesOf(id, i === 0 ? 12 : 3, i),
      0,
    );
  });
  // Four bills fall in each month, on days 1, 8, 15 and 22, which exist in every month. The
  // remainders of `i` mix the cases: i = 4 is cancelled, dated one month back, numbered 1005, has
  // seven lines and owes nothing.
  const bills = Array.from({ length: BILL_COUNT }, (_, i) => {
    const id = String(base + 30 + i);
    const month = monthsBack(now, Math.floor(i / 4));
    const cancelled = i % 5 === 4;
    const stored = bill(
      state,
      id,
      { ...month, day: 1 + ((i * 7) % 28) },
      {
        numeroFactura: String(1001 + i),
        estatus: cancelled ? '1' : '0',
        owing: !cancelled && i % 2 === 0,
        generar: i % 4 === 3 ? '0' : '1',
        idCentro: CENTROS[i % 3].idCentro,
      },
      linesOf(id, LINE_COUNTS[i % LINE_COUNTS.length], i),
      850 + i * 10,
    );
    // Some servers send the total as a number; one bill comes without a balance at all.
    if (i % 3 === 1) stored.fields.total = Number(stored.fields.total);
    // Bill 5 is neither cancelled nor owing, so dropping its balance hides no debt.
    if (i === 5) delete stored.fields.saldo;
    return stored;
  });
  return { statements, bills };
}

/**
 * Ids reserved for each account. The highest offset in use is 74 (30 + 44), so raising the counts
 * above may mean raising this too.
 */
const ACCOUNT_SPAN = 100;

export const billsData = defineSection<BillsData>(
  'bills',
  (state) => {
    // `copyMember` subtracts this same number to work out its shift, so the two must change
    // together.
    const base = 12000;
    return {
      accounts: new Map([[state.users[0].id, account(state, base, new Date())]]),
      nextBase: base + ACCOUNT_SPAN,
      payLinks: new Map(),
    };
  },
  {
    // Gives the new member a renumbered copy of the source's account; a source without one leaves
    // the new member without one as well.
    copyMember: (data, from, to) => {
      const source = data.accounts.get(from.id);
      if (!source) return;
      // For the first copy this is 12100 - 12000 = 100, so the seeded bill 12001 becomes 12101;
      // the second copy shifts by 200.
      const shift = data.nextBase - 12000;
      data.nextBase += ACCOUNT_SPAN;
      // Copies deeply, so paying a bill of one member leaves the other's balance alone. The lines
      // carry the bill's id too and must be renumbered with it.
      const renumber = (b: StoredBill): StoredBill => {
        const id = String(Number(b.fields.idFactura) + shift);
        return {
          ...structuredClone(b),
          fields: { ...structuredClone(b.fields), idFactura: id },
          lines: b.lines.map((l) => ({ ...l, idFactura: id })),
        };
      };
      data.accounts.set(to.id, {
        statements: source.statements.map(renumber),
        bills: source.bills.map(renumber),
      });
    },
  },
);

/**
 * A member without an account gets empty lists, which are not stored.
 */
function accountOf(ctx: AuthedContext): Account {
  return billsData.of(ctx).accounts.get(ctx.user.id) ?? { statements: [], bills: [] };
}

/**
 * Searches the caller's own account only, so another member's id is answered as not found. A
 * missing id matches nothing, since stored ids are texts.
 */
function findBill(ctx: AuthedContext, id: string | undefined): StoredBill | undefined {
  const own = accountOf(ctx);
  return [...own.statements, ...own.bills].find((b) => b.fields.idFactura === id);
}

/** The open balance of the statements, as the server writes amounts. */
function summary(own: Account, now: Date): JsonObject {
  // Only statements count, not bills. A missing balance turns into NaN and is taken as 0.
  const open = own.statements.reduce((sum, s) => sum + (Number(s.fields.saldo) || 0), 0);
  return { SALDO: money(open), DIACOBRO: '10', MES: MONTHS[now.getMonth()], ANIO: String(now.getFullYear()) };
}

/** The filter headers; an empty value filters nothing. */
function filtered(ctx: AuthedContext, bills: StoredBill[]): StoredBill[] {
  const given = (name: string) => {
    const value = ctx.header(name);
    return value === undefined || value === '' ? undefined : value;
  };
  const centro = given('IDCENTRO');
  const estatus = given('ESTATUS');
  const desde = given('FEINI');
  const hasta = given('FEFIN');
  const numero = given('NUMEROFACTURA');
  const motivo = given('FACNR')?.toLowerCase();
  // Filters combine, so a bill must pass every one given. Dates compare as text, which works
  // because they are zero-padded from year to day, and both ends are included. FACNR matches part
  // of the reason in any case: "FISCAL" finds the cancelled bills.
  return bills.filter(
    (b) =>
      (centro === undefined || b.fields.idCentro === centro) &&
      (estatus === undefined || b.fields.estatus === estatus) &&
      (desde === undefined || b.fecha >= desde) &&
      (hasta === undefined || b.fecha <= hasta) &&
      (numero === undefined || b.fields.numeroFactura === numero) &&
      (motivo === undefined || b.motivo.toLowerCase().includes(motivo)),
  );
}

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again. The lookup
 * cannot miss, as the pattern matches exactly the five keys.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Query values the payment page shows, in this order; a missing one appears empty.
 */
const PAGE_VALUES = ['id', 'tipo', 'pasarela', 'clinr', 'layout', 'tipovista'] as const;

/**
 * Covers all members, because the payment pages are open calls and may have no member to start
 * from. The items are the live bills, not copies.
 */
function allBills(state: MockState): StoredBill[] {
  return [...billsData.of({ state }).accounts.values()].flatMap((a) => [...a.statements, ...a.bills]);
}

export function register(api: MockApi): void {
  // "/getCentros" answers other features too; the bills filter's requests say "FILTROFACTURAS".
  // The reservations claim every other "ACTION", so this file is listed before theirs.
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => ctx.header('ACTION') === 'FILTROFACTURAS',
    handler: () => ok(CENTROS.map((c) => ({ ...c, horaInicio: '08:00', horaFin: '20:00', salas: [] }))),
  });

  // The TIPO header chooses between statements, bills and the summary. The page sizes here apply
  // only when the caller sends no valid PERPAGE.
  api.on('/api/getFacturas', (ctx) => {
    const own = accountOf(ctx);
    switch (ctx.header('TIPO')) {
      case 'EdoCta':
        return okPage(
          own.statements.map((s) => s.fields),
          ctx,
          { perPage: 100 },
        );
      case 'Fact':
        // Filtering comes before paging, so the totals count the matches. Unfiltered, the 45 bills
        // make three pages, the last with 5.
        return okPage(
          filtered(ctx, own.bills).map((b) => b.fields),
          ctx,
          { perPage: 20 },
        );
      case 'InfoEdoCta':
        return ok([summary(own, new Date())]);
      default:
        return er('Tipo de consulta no válido.');
    }
  });

  api.on('/api/GetServiciosDetalles', (ctx) => {
    const found = findBill(ctx, ctx.header('IDFACTURA'));
    if (!found) return er('La factura no existe.');
    return okPage(found.lines, ctx, { perPage: 10 });
  });

  // Reads the bill id from "IDFCTURA", spelled unlike the header of the neighbouring calls. The
  // gateways follow the IDCENTRO header rather than the bill's own centre, inactive ones included;
  // an unknown centre gives an empty list.
  api.on('/api/getMetodosPago', (ctx) => {
    const found = findBill(ctx, ctx.header('IDFCTURA'));
    if (!found) return er('La factura no existe.');
    return ok(GATEWAYS[ctx.header('IDCENTRO') ?? ''] ?? []);
  });

  api.on('/api/DescargarFile', (ctx) => {
    // A failed download is a real 404 in plain text, not the JSON refusal the other calls give.
    const found = findBill(ctx, ctx.header('IDFACTURA'));
    if (!found || ctx.header('EXT') !== '.pdf')
      return { status: 404, body: 'Archivo no encontrado.', contentType: 'text/plain; charset=utf-8' };
    return {
      status: 200,
      body: samplePdf(`Factura ${String(found.fields.numeroFactura)}`),
      contentType: 'application/pdf',
    };
  });

  // The operator's payment page: it shows what it received; "Pagar" settles the bill once.
  api.onOpen('conciliacion/RedirectConCreate', (ctx) => {
    const values = PAGE_VALUES.map(
      (key) => `<dt>${key}</dt><dd>${escapeHtml(ctx.query[key] ?? '')}</dd>`,
    ).join('');
    const auth = ctx.user ? 'recibida' : 'no recibida';
    // The bill id and the client number must both match, or the page shows no link.
    const found = allBills(ctx.state).find(
      (b) => b.fields.idFactura === ctx.query.id && b.fields.idCliente === ctx.query.clinr,
    );
    let action = '<p>No se encontró la factura.</p>';
    if (found) {
      // Each view of the page hands out a new code, which Pagar later exchanges for the bill id.
      const code = randomBytes(8).toString('hex');
      billsData.of(ctx).payLinks.set(code, String(found.fields.idFactura));
      action = `<p>Saldo: $ ${escapeHtml(String(found.fields.saldo ?? ''))}</p>
<p><a href="?r=conciliacion/Pagar&amp;code=${code}" style="font-size: 20px">Pagar</a></p>`;
    }
    return {
      body: page(
        'Pago de factura',
        `<dl>${values}</dl><p>Sesión: ${auth}</p>${action}
<script>try { window.Print && window.Print.postMessage('pagina de pago'); } catch (e) {}</script>`,
      ),
      contentType: HTML,
    };
  });

  // Resolves the code to a bill and settles it. A missing, unknown or used code gets the 404 page.
  api.onOpen('conciliacion/Pagar', (ctx) => {
    const links = billsData.of(ctx).payLinks;
    const id = links.get(ctx.query.code ?? '');
    const found = id === undefined ? undefined : allBills(ctx.state).find((b) => b.fields.idFactura === id);
    if (!found)
      return {
        status: 404,
        body: page('Pago no válido', '<p>El enlace ya no es válido.</p>'),
        contentType: HTML,
      };
    // Removing the code makes a reload of the same link answer 404.
    links.delete(ctx.query.code!);
    // Changes the stored bill itself, so the next list shows no balance, and for a statement the
    // summary drops by that amount.
    found.fields.saldo = '0';
    return {
      body: page('Pago registrado', `<p>La factura ${escapeHtml(id!)} quedó pagada.</p>`),
      contentType: HTML,
    };
  });
}
