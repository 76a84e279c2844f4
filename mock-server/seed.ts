import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { indexPng, logoPng, samplePdf } from './files';

export interface MockClient {
  idCliente: string;
  nombreSoc: string;
  socnr: string;
  /** Appended straight after socnr in the logo address, hence the leading "/". */
  logo: string;
  carpeta: string;
  index: string;
}

export interface MockMenu {
  iconLeading?: string;
  title?: string;
  action?: string;
  /** Rights of the entry; "link" entries carry their addresses under "android" and "ios". */
  permisos?: Record<string, boolean | string>;
  submenu: MockMenu[];
  tipo?: string;
}

export type MockFlags = Record<string, boolean>[];

export interface MockUser {
  id: string;
  username: string;
  email: string;
  nombre: string;
  /** "CLI" for a client company's contact; other values for the centres' staff. */
  tipo: string;
  idCliente: string;
  salt: string;
  passwordHash: string;
  menu: MockMenu[];
  permisos: MockFlags;
  saltoPK: string;
  imageIndex: string;
  titleIndexColor: string;
  heightIndexImage: string;
  /** Paths on this server; made absolute with the caller's origin when sent. */
  imgsIndex: string[];
  /** A notice for the next session check: title and message joined by "|". */
  alert?: string;
}

export interface MockSession {
  token: string;
  userId: string;
  fcmtoken: string | null;
  revoked: boolean;
  issuedAt: number;
}

export interface MockFile {
  contentType: string;
  data: Buffer;
  /** Sent as content-disposition when set. */
  filename?: string;
}

export interface MockMail {
  to: string;
  subject: string;
}

/**
 * What every feature shares: the client, its members and their sessions, the files served and
 * the mails sent. A feature keeps its own data in a section (`defineSection` in api.ts) next to
 * its endpoints, never here.
 */
export interface MockState {
  client: MockClient;
  users: MockUser[];
  /** By token. */
  sessions: Map<string, MockSession>;
  /** Served by GET at their path (e.g. "/demo/images/001/logo.png", "/files/x.pdf"). */
  files: Map<string, MockFile>;
  /** Mails the server would have sent (account recovery ...). */
  outbox: MockMail[];
}

export const DEMO_PASSWORD = 'vune1234';

/** The member a throwaway member copies unless told otherwise. */
export const DEMO_LOGIN = 'demo@vune.mx';

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt).update(password, 'utf8').digest('hex');
}

export function setPassword(user: MockUser, password: string): void {
  user.salt = randomBytes(8).toString('hex');
  user.passwordHash = hashPassword(password, user.salt);
}

export function checkPassword(user: MockUser, password: string): boolean {
  const given = Buffer.from(hashPassword(password, user.salt), 'hex');
  const stored = Buffer.from(user.passwordHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

function entry(
  iconLeading: string,
  title: string,
  action: string,
  permisos: Record<string, boolean | string> = {},
  submenu: MockMenu[] = [],
): MockMenu {
  return { iconLeading, title, action, permisos, submenu, tipo: submenu.length ? 'S' : 'M' };
}

function flags(values: Record<string, boolean>): MockFlags {
  return Object.entries(values).map(([k, v]) => ({ [k]: v }));
}

const visitSubmenu = (): MockMenu[] => [
  entry('assignment_ind', 'Registro de entrada', 'registroentrada'),
  entry('assignment_return', 'Registro de salida', 'registrosalida'),
  entry('filter_center_focus', 'Escanear invitación', 'scannerpage'),
];

/** The entries both kinds of member have, at the same place in their menus. */
const sharedMenu = (): MockMenu[] => [
  entry('notifications', 'Notificaciones', 'notifications'),
  entry('public', 'Comunidad', 'maincomunidadpage'),
  entry('today', 'Reuniones', 'eventspage', { addevent: true, addguest: true }),
  entry(
    'contact_phone',
    'Acceso de visitas',
    'visitaccess',
    { registerguest: true, searchcontact: true },
    visitSubmenu(),
  ),
];

function clientMenu(): MockMenu[] {
  return [
    entry('insert_invitation', 'Reservar sala', 'reservations'),
    entry('insert_invitation', 'Buscar sala', 'buscasala'),
    entry('date_range', 'Mis reservaciones', 'myreservations'),
    ...sharedMenu(),
    entry('widgets', 'Mis servicios', 'myservices'),
    entry('receipt', 'Estado de cuenta', 'stateaccount'),
    entry('description', 'Facturas', 'bills'),
    entry('content_paste', 'Tickets', 'ticketspage'),
    entry('insert_drive_file', 'Comprobante de domicilio', 'comprobantedom'),
    entry('note', 'Vales QR', 'vaucherqrpage'),
    entry('center_focus_weak', 'Consumos adicionales', 'additionalconsu'),
    entry('center_focus_weak', 'Credencial digital', 'credencialdigital'),
    entry('library_books', 'Reglamento', 'link', {
      android: 'https://www.vune.mx/reglamento',
      ios: 'https://www.vune.mx/reglamento',
    }),
  ];
}

function staffMenu(): MockMenu[] {
  return [
    entry('insert_invitation', 'Buscar sala', 'buscasala'),
    entry('date_range', 'Reservaciones', 'myreservations'),
    ...sharedMenu(),
    entry('content_paste', 'Tickets', 'maintickets'),
    entry('filter_center_focus', 'Validar vale QR', 'scannerqevoucherpage'),
    entry('center_focus_weak', 'Consumos adicionales', 'scannerqrconsumospage'),
  ];
}

function baseUser(): Pick<
  MockUser,
  'salt' | 'passwordHash' | 'saltoPK' | 'titleIndexColor' | 'heightIndexImage'
> {
  return { salt: '', passwordHash: '', saltoPK: '', titleIndexColor: 'FFFFFF', heightIndexImage: '250' };
}

/** A fresh copy of the core data; nothing is shared between two calls. */
export function seed(): MockState {
  const client: MockClient = {
    idCliente: '17',
    nombreSoc: 'Grupo Demo S.A. de C.V.',
    socnr: '001',
    logo: '/logo.png',
    carpeta: 'demo',
    index: 'index.php',
  };
  const demo: MockUser = {
    ...baseUser(),
    id: '1001',
    username: 'demo',
    email: 'demo@vune.mx',
    nombre: 'Daniela Ortega',
    tipo: 'CLI',
    idCliente: client.idCliente,
    menu: clientMenu(),
    permisos: flags({
      useIndex: false,
      writeLog: false,
      viewsaltobutton: true,
      creatickets: true,
      viewmainticket: false,
      selectHorarios: true,
      solANombreDe: false,
      useCreateResPage: true,
      selectContratos: true,
      bucaCentrosCercanos: true,
      verTiposReservaciones: true,
      viewfiltermyreserv: true,
      bucaPasarelasPago: true,
      listaConsumos: true,
      consAdiGeneraQR: true,
      consAdiEnvNot: true,
    }),
    imageIndex: '',
    imgsIndex: [],
  };
  const staff: MockUser = {
    ...baseUser(),
    id: '2001',
    username: 'staff',
    email: 'staff@vune.mx',
    nombre: 'Sergio Ramírez',
    tipo: 'ADM',
    idCliente: client.idCliente,
    menu: staffMenu(),
    permisos: flags({
      useIndex: true,
      writeLog: true,
      viewsaltobutton: true,
      creatickets: true,
      viewmainticket: true,
      selectHorarios: true,
      solANombreDe: true,
      useCreateResPage: true,
      selectContratos: true,
      bucaCentrosCercanos: true,
      verTiposReservaciones: true,
      viewfiltermyreserv: true,
      bucaPasarelasPago: false,
      listaConsumos: true,
      consAdiGeneraQR: true,
      consAdiEnvNot: true,
    }),
    imageIndex: `/${client.carpeta}/images/index1.png`,
    imgsIndex: [`/${client.carpeta}/images/index1.png`, `/${client.carpeta}/images/index2.png`],
  };
  for (const user of [demo, staff]) setPassword(user, DEMO_PASSWORD);

  const files = new Map<string, MockFile>([
    [
      `/${client.carpeta}/images/${client.socnr}${client.logo}`,
      { contentType: 'image/png', data: logoPng() },
    ],
    [`/${client.carpeta}/images/index1.png`, { contentType: 'image/png', data: indexPng(0x1f, 0x4e, 0x79) }],
    [`/${client.carpeta}/images/index2.png`, { contentType: 'image/png', data: indexPng(0x2e, 0x7d, 0x32) }],
    [
      '/files/documento.pdf',
      { contentType: 'application/pdf', data: samplePdf('Documento de prueba'), filename: 'documento.pdf' },
    ],
  ]);

  return { client, users: [demo, staff], sessions: new Map(), files, outbox: [] };
}
