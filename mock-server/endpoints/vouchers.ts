// Hour vouchers: a client's member holds hours and checks in and out of a centre at the reception,
// where the staff scan the member's QR code. A check-in opens a voucher at the operator's centre;
// the check-out closes it and takes the minutes used off the hours left.
//
// Every copy of the app holds the same QR key, so a code can be forged: the server is what
// refuses stale codes, codes used before and staff calls made with a member's token.
import { defineSection, er, ok, type AuthedContext, type ControlReply, type MockApi } from '../api';
import { findUser } from '../sessions';
import type { MockState, MockUser } from '../seed';
import { operatorClock, operatorMoment } from '../dates';

export const VOUCHER_CENTROS = [
  { idCentro: 'VC1', nombre: 'VUNE Reforma', horaInicio: '08:00', horaFin: '20:00' },
  { idCentro: 'VC2', nombre: 'VUNE Polanco', horaInicio: '08:00', horaFin: '21:00' },
  { idCentro: 'VC3', nombre: 'VUNE Santa Fe', horaInicio: '09:00', horaFin: '19:00' },
] as const;

/** The staff member's centres at the reception. */
const STAFF_CENTROS = ['VC1', 'VC2'];

/** Under this many minutes left the member's screen flags the time and offers more hours. */
const LOW_MINUTES = 120;
const SEED_MINUTES = 20 * 60;
const MAX_AGE_MS = 10 * 60_000;
const MAX_AHEAD_MS = 60_000;

export const VOUCHER_REFUSALS = {
  staffOnly: 'Solo el personal del centro puede registrar vales.',
  centrosOpe: 'Solo el personal del centro puede consultar los centros de recepción.',
  otherHolder: 'No puede consultar el vale de otro usuario.',
  noHolder: 'El usuario no tiene un paquete de horas.',
  missing: 'Faltan datos del código QR.',
  badTime: 'La fecha u hora del código QR no es válida.',
  stale: 'El código QR ha caducado; pida al usuario que genere uno nuevo.',
  ahead: 'La hora del código QR es posterior a la del servidor.',
  used: 'Este código QR ya fue utilizado.',
  notYourCentre: 'El centro elegido no está asignado a su usuario.',
  alreadyIn: 'El usuario ya tiene un check-in abierto.',
  notIn: 'El usuario no tiene un check-in abierto.',
  noHours: 'El usuario no tiene horas disponibles.',
  action: 'Acción no válida.',
} as const;

interface OpenVoucher {
  voucher: string;
  idCentro: string;
  since: number;
}

interface Holder {
  idContacto: string;
  nombre: string;
  idSubcontrato: string;
  minutes: number;
  /** Set by a test to flag the time whatever is left. */
  ctrlTR: string;
  open: OpenVoucher | null;
}

interface VouchersData {
  holders: Map<string, Holder>;
  /** Reception staff and their centres. */
  staff: Map<string, string[]>;
  /** Each code's "IDQR", "FECHA" and "HORA" once used: unpadded values of two moments can share an "IDQR". */
  used: Set<string>;
  nextVoucher: number;
}

const holderOf = (user: MockUser): Holder => ({
  idContacto: `CT-${user.id}`,
  nombre: user.nombre,
  idSubcontrato: 'SC-H20',
  minutes: SEED_MINUTES,
  ctrlTR: '',
  open: null,
});

export const vouchers = defineSection<VouchersData>(
  'vouchers',
  (state) => ({
    holders: new Map(state.users.filter((u) => u.tipo === 'CLI').map((u) => [u.id, holderOf(u)])),
    staff: new Map(state.users.filter((u) => u.tipo !== 'CLI').map((u) => [u.id, [...STAFF_CENTROS]])),
    used: new Set(),
    nextVoucher: 501,
  }),
  {
    copyMember: (data, from, to) => {
      const holder = data.holders.get(from.id);
      if (holder) data.holders.set(to.id, { ...holderOf(to), minutes: holder.minutes });
      const centros = data.staff.get(from.id);
      if (centros) data.staff.set(to.id, [...centros]);
    },
  },
);

const isMember = (ctx: AuthedContext) => ctx.user.tipo === 'CLI';
const centreName = (id: string) => VOUCHER_CENTROS.find((c) => c.idCentro === id)?.nombre ?? id;
const pad = (n: number) => String(n).padStart(2, '0');

function hoursText(minutes: number): string {
  const left = Math.max(minutes, 0);
  return `${Math.floor(left / 60)} h ${pad(left % 60)} min`;
}

function infoJson(user: MockUser, holder: Holder, state: MockState) {
  const open = holder.open;
  const [, , , hour, minute] = operatorClock(new Date(open?.since ?? 0));
  return {
    idContacto: holder.idContacto,
    idCliente: user.idCliente,
    nombre: holder.nombre,
    voucher: open?.voucher ?? '',
    idSubcontrato: holder.idSubcontrato,
    restantes: hoursText(holder.minutes),
    cliente: state.client.nombreSoc,
    message: open
      ? `Tiene un check-in abierto en ${centreName(open.idCentro)} desde las ${pad(hour)}:${pad(minute)}.`
      : 'Elija el centro y presente su código QR en la recepción para hacer check-in.',
    titulo: 'Mis vales de horas',
    ctrlTR: holder.ctrlTR || (holder.minutes < LOW_MINUTES ? 'S' : ''),
    idCentro: open?.idCentro ?? '',
  };
}

/** "FECHA" and "HORA" as a phone at the centres writes them at `when` ("2024-3-5", "9:7:3"). */
export function centreCodeMoment(when: Date): { fecha: string; hora: string } {
  const [y, mo, d, h, mi, s] = operatorClock(when);
  return { fecha: `${y}-${mo}-${d}`, hora: `${h}:${mi}:${s}` };
}

/** The code's moment read on the centres' wall clock, or null for a date or time that is none. */
function codeTime(fecha: string, hora: string): number | null {
  const date = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(fecha);
  const time = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(hora);
  if (!date || !time) return null;
  return operatorMoment([...date.slice(1), ...time.slice(1)].map(Number));
}

function getCentros(ctx: AuthedContext) {
  const action = ctx.header('ACTION');
  const centros = (ids: readonly string[]) =>
    VOUCHER_CENTROS.filter((c) => ids.includes(c.idCentro)).map((c) => ({ ...c, salas: [] }));
  if (action === 'VOUCHERCLI') return ok(centros(VOUCHER_CENTROS.map((c) => c.idCentro)));
  if (isMember(ctx)) return er(VOUCHER_REFUSALS.centrosOpe);
  return ok(centros(vouchers.of(ctx).staff.get(ctx.user.id) ?? []));
}

function voucherInfo(ctx: AuthedContext) {
  if (ctx.header('ACTION') !== 'VAUCHER') return er(VOUCHER_REFUSALS.action);
  const id = ctx.header('IDUSER') ?? '';
  if (isMember(ctx) && id !== ctx.user.id) return er(VOUCHER_REFUSALS.otherHolder);
  const holder = vouchers.of(ctx).holders.get(id);
  const user = ctx.state.users.find((u) => u.id === id);
  if (!holder || !user) return er(VOUCHER_REFUSALS.noHolder);
  return ok([infoJson(user, holder, ctx.state)]);
}

function checkVoucher(ctx: AuthedContext) {
  if (isMember(ctx)) return er(VOUCHER_REFUSALS.staffOnly);
  const tipo = ctx.header('TIPO');
  if (ctx.header('ACTION') !== 'VOUCHER' || (tipo !== 'CIN' && tipo !== 'OUT'))
    return er(VOUCHER_REFUSALS.action);
  const [id, fecha, hora, idQr, centro] = ['IDUSER', 'FECHA', 'HORA', 'IDQR', 'CENTROSELECTED'].map(
    (name) => ctx.header(name) ?? '',
  );
  if (!id || !fecha || !hora || !idQr || !centro || ctx.header('IDCENTRO') === undefined) {
    return er(VOUCHER_REFUSALS.missing);
  }
  const when = codeTime(fecha, hora);
  const now = Date.now();
  if (when === null) return er(VOUCHER_REFUSALS.badTime);
  if (now - when > MAX_AGE_MS) return er(VOUCHER_REFUSALS.stale);
  if (when - now > MAX_AHEAD_MS) return er(VOUCHER_REFUSALS.ahead);

  const data = vouchers.of(ctx);
  if (!(data.staff.get(ctx.user.id) ?? []).includes(centro)) return er(VOUCHER_REFUSALS.notYourCentre);
  const holder = data.holders.get(id);
  if (!holder) return er(VOUCHER_REFUSALS.noHolder);
  const key = JSON.stringify([idQr, fecha, hora]);
  if (data.used.has(key)) return er(VOUCHER_REFUSALS.used);

  if (tipo === 'CIN') {
    if (holder.open) return er(VOUCHER_REFUSALS.alreadyIn);
    if (holder.minutes <= 0) return er(VOUCHER_REFUSALS.noHours);
    data.used.add(key);
    holder.open = { voucher: `V-${data.nextVoucher++}`, idCentro: centro, since: now };
    return ok('', `Vale ${holder.open.voucher} abierto en ${centreName(centro)} para ${holder.nombre}.`);
  }
  if (!holder.open) return er(VOUCHER_REFUSALS.notIn);
  data.used.add(key);
  const used = Math.max(1, Math.ceil((now - holder.open.since) / 60_000));
  const { voucher } = holder.open;
  holder.minutes -= used;
  holder.open = null;
  return ok('', `Vale ${voucher} cerrado: ${used} min utilizados, quedan ${hoursText(holder.minutes)}.`);
}

/**
 * A test's holder: `{ member }` (user name, e-mail or id) with `openAt` (a centre: an open
 * check-in there, begun `minutesAgo` minutes ago), `minutes` left and `ctrlTR`.
 */
export function setHolder(input: Record<string, unknown>, state: MockState): ControlReply {
  const login = input.member;
  const user =
    typeof login === 'string'
      ? (findUser(state, login) ?? state.users.find((u) => u.id === login))
      : undefined;
  const holder = user && vouchers.of({ state }).holders.get(user.id);
  if (!user || !holder) return { status: 404, body: { error: 'no such voucher holder' } };
  const data = vouchers.of({ state });
  if (typeof input.minutes === 'number') holder.minutes = input.minutes;
  if (typeof input.ctrlTR === 'string') holder.ctrlTR = input.ctrlTR;
  if (typeof input.openAt === 'string') {
    const ago = typeof input.minutesAgo === 'number' ? input.minutesAgo : 30;
    holder.open = {
      voucher: `V-${data.nextVoucher++}`,
      idCentro: input.openAt,
      since: Date.now() - ago * 60_000,
    };
  }
  return { status: 200, body: infoJson(user, holder, state) };
}

export function register(api: MockApi): void {
  // "/getCentros" serves other features too; these two actions are the vouchers'.
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => ctx.header('ACTION') === 'VOUCHERCLI' || ctx.header('ACTION') === 'VOUCHEROPE',
    handler: getCentros,
  });
  api.on('/api/VoucherInfo', voucherInfo);
  api.on('/api/CheckVoucher', checkVoucher);
  api.control('vouchers/holder', setHolder);
}
