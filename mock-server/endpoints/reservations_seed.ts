// The reservation data of the stand-in: the client's three centres with their rooms, floors and
// extras, the network's other centres (for the nearby search), the demo member's contracts and
// reservations over the coming weeks, and the catalogues the reservation screens ask for.
import { png } from '../files';
import type { MockFile, MockState } from '../seed';
import { dayFromToday } from '../dates';

export interface ResPiso {
  idPiso: string;
  nomPiso: string;
}

export interface ResSala {
  idSala: string;
  /** The room's stock id ("IDSTOKSALA"). */
  id: string;
  mtznr: string;
  nombre: string;
  /** The reservation type. */
  idCat: string;
  capacidad: number;
  hora_ini: string;
  hora_fin: string;
  costo: string;
  descripcion: string;
  /** Picture paths on this server; the first is the room's main picture. */
  pictures: string[];
  mapa: string;
  /** Inline picture (base64 PNG) for the rooms whose picture the server embeds. */
  img?: string;
  reqArea: boolean;
  /** The area catalogue entry the room belongs to ("" for none). */
  area: string;
  /** The server sends no name, cost, description or pictures for it. */
  bare?: boolean;
  /** Booking it answers a notice with this action (null for none) instead of creating. */
  aviso?: { action: string | null };
  /**
   * How the room search sends its picture: inline Base64, its address only, Base64 that does not
   * decode, or none ("useImage" not "SI"). Unset: inline when `img` is there, else none.
   */
  foto?: 'base64' | 'direccion' | 'mala' | 'ninguna';
  /** The search sends no map picture. */
  sinMapa?: boolean;
}

export interface ResExtra {
  idCoffee: string;
  nombre: string;
  clave: string;
  maxAdici: string;
  id: string;
  grupoAdicional: string;
  costo: string;
  solicitaPlaca: boolean;
}

export interface ResCentro {
  idCentro: string;
  nombre: string;
  horaInicio: string;
  horaFin: string;
  calle: string;
  colonia: string;
  delegacion: string;
  estado: string;
  cp: string;
  latitud: number;
  longitud: number;
  /** The nearby search sends empty coordinates for it. */
  sinCoordenadas?: boolean;
  /** A map address of its own in place of the usual map links. */
  mapa?: string;
  salas: ResSala[];
  pisos: ResPiso[];
  /** Ids of the extras offered with this centre's rooms. */
  extras: string[];
}

export interface ResContrato {
  idSubContrato: string;
  oficina: string;
  idCentro: string;
  centro: string;
  nombreMostrar: string;
  /** The contract's hours for the month are used up: a booking with it gets the renewal notice. */
  agotado: boolean;
}

export interface ResGuest {
  idInv: string;
  nombreInv: string;
  email: string;
  estatusInv: string;
  observacionesInv: string;
  isCheckout: boolean;
}

export interface ResAdicional {
  servicio: string;
  costo: string;
  cantidad: string;
  total: string;
}

export interface ResReservation {
  idReservacion: string;
  /** The member's id; "0" for the other companies of the building. */
  owner: string;
  nombreCli: string;
  nombre: string;
  idCentro: string;
  idSala: string;
  tipo: string;
  fecha: string;
  horaInicial: string;
  horaFinal: string;
  /** A start date-time the server writes unreadably. */
  fechaIniTexto?: string;
  numPer: string;
  observaciones: string;
  coffee: string;
  idSubcontrato: string;
  anombrede: string;
  area: string;
  recibeVisitas: boolean;
  cancelada: boolean;
  motivoCancel: string;
  adicionales: ResAdicional[];
  guests: ResGuest[];
  /** The server lists it for the member without "ver" "SI". */
  oculta?: boolean;
  /** The server sends it without "fecha". */
  sinFecha?: boolean;
  /** Cancelling it asks for no reason ("motivoCancelacion" not "SI"). */
  sinMotivo?: boolean;
}

export interface Catalogue {
  idTipo: string;
  nombreTipo: string;
  descRef?: string;
}

export interface ReservationsData {
  centros: ResCentro[];
  /** The network's centres outside the client's three, found only by the nearby search. */
  network: ResCentro[];
  extras: ResExtra[];
  tipos: Catalogue[];
  areas: Catalogue[];
  radios: Catalogue[];
  contratos: Map<string, ResContrato[]>;
  /** Centres assigned to a member of the centres' staff. */
  asignados: Map<string, string[]>;
  reservations: ResReservation[];
  /** Throwaway members of tests: they never see or block one another's reservations. */
  throwaway: Set<string>;
  nextReservation: number;
  nextGuest: number;
}

const DEMO_ID = '1001';
const STAFF_ID = '2001';
const OTHER_COMPANY = '0';

// ---------------------------------------------------------------------------------------------
// Pictures of our own: a room seen from its door, and a floor plan with the room marked.

type Rgb = [number, number, number];

function shade([r, g, b]: Rgb, f: number): Rgb {
  return [
    Math.min(255, Math.round(r * f)),
    Math.min(255, Math.round(g * f)),
    Math.min(255, Math.round(b * f)),
  ];
}

function roomPicture(wall: Rgb, seats: number, width = 480, height = 300): Buffer {
  const floor: Rgb = [0xb0, 0x8d, 0x6a];
  const table: Rgb = [0x5d, 0x40, 0x37];
  const chair: Rgb = [0x26, 0x32, 0x38];
  const glass: Rgb = [0xbb, 0xde, 0xfb];
  const horizon = height * 0.55;
  const tableTop = height * 0.62;
  const tableBottom = height * 0.8;
  const perSide = Math.max(1, Math.ceil(seats / 2));
  return png(width, height, (x, y) => {
    const inWindow = y > height * 0.12 && y < height * 0.42 && x > width * 0.12 && x < width * 0.88;
    if (y < horizon) {
      if (inWindow) return (x / (width * 0.76)) % 0.25 < 0.012 ? shade(wall, 0.6) : glass;
      return shade(wall, 0.85 + (0.15 * y) / horizon);
    }
    const inTable = y > tableTop && y < tableBottom && x > width * 0.18 && x < width * 0.82;
    if (inTable) return table;
    const slot = Math.floor(((x - width * 0.2) / (width * 0.6)) * perSide);
    const inRow = x > width * 0.2 && x < width * 0.8 && slot >= 0 && slot < perSide;
    const slotCentre = width * 0.2 + ((slot + 0.5) * width * 0.6) / perSide;
    const nearSlot = Math.abs(x - slotCentre) < width * 0.025;
    if (
      inRow &&
      nearSlot &&
      ((y > tableTop - 18 && y < tableTop) || (y > tableBottom && y < tableBottom + 18))
    ) {
      return chair;
    }
    return shade(floor, 0.9 + (0.1 * (y - horizon)) / (height - horizon));
  });
}

function floorPlan(rooms: number, marked: number, width = 360, height = 240): Buffer {
  const wall: Rgb = [0x45, 0x5a, 0x64];
  const paper: Rgb = [0xf5, 0xf5, 0xf5];
  const highlight: Rgb = [0xff, 0xb3, 0x00];
  const cell = width / rooms;
  return png(width, height, (x, y) => {
    const border = x < 4 || y < 4 || x > width - 5 || y > height - 5;
    const corridor = y > height * 0.55 && y < height * 0.7;
    const divider = !corridor && y < height * 0.55 && x % cell < 3;
    if (border || divider) return wall;
    if (!corridor && y < height * 0.55 && Math.floor(x / cell) === marked) return highlight;
    return paper;
  });
}

// Drawn once per process: every reset hands out the same bytes.
let pictures: Map<string, MockFile> | null = null;
let inlinePicture = '';

const WALLS: Rgb[] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0x8e, 0x24, 0xaa],
  [0xf4, 0x51, 0x1e],
  [0x00, 0x89, 0x7b],
  [0x6d, 0x4c, 0x41],
];

function picturesFor(centros: ResCentro[]): Map<string, MockFile> {
  if (pictures) return pictures;
  const made = new Map<string, MockFile>();
  centros.forEach((centro) => {
    centro.salas.forEach((sala, i) => {
      sala.pictures.forEach((path, n) => {
        const wall = shade(WALLS[(i + n) % WALLS.length], 1 - n * 0.15);
        made.set(path, { contentType: 'image/png', data: roomPicture(wall, Math.min(sala.capacidad, 12)) });
      });
      made.set(sala.mapa, { contentType: 'image/png', data: floorPlan(centro.salas.length, i) });
    });
  });
  inlinePicture = roomPicture(WALLS[5], 6, 160, 100).toString('base64');
  pictures = made;
  return made;
}

// ---------------------------------------------------------------------------------------------

function sala(
  carpeta: string,
  idCentro: string,
  fields: Omit<ResSala, 'pictures' | 'mapa' | 'mtznr' | 'id' | 'reqArea' | 'area' | 'costo' | 'descripcion'> &
    Partial<Pick<ResSala, 'costo' | 'descripcion'>> &
    Partial<Pick<ResSala, 'reqArea' | 'area'>> & { photos?: number },
): ResSala {
  const { photos = 2, ...rest } = fields;
  const base = `/${carpeta}/images/salas/${fields.idSala}`;
  return {
    reqArea: false,
    area: '',
    costo: '',
    descripcion: '',
    ...rest,
    id: `ST${fields.idSala}`,
    mtznr: `SALA-${idCentro}-${fields.idSala}`,
    pictures: Array.from({ length: photos }, (_, n) => `${base}_${n + 1}.png`),
    mapa: `/${carpeta}/images/mapas/${fields.idSala}.png`,
  };
}

/**
 * Polanco's 28 cubicles: with its 4 rooms, a search there finds 32 (pages of 15, 15 and 2). Their
 * pictures come every way the search sends them: inline, by address, Base64 that does not decode
 * and none; every third has no map picture.
 */
function cubiculos(carpeta: string): ResSala[] {
  const fotos = ['base64', 'direccion', 'mala', 'ninguna'] as const;
  return Array.from({ length: 28 }, (_, i) => ({
    ...sala(carpeta, '5', {
      idSala: String(501 + i),
      nombre: `Cubículo ${i + 1}`,
      idCat: '5',
      capacidad: 1 + (i % 4),
      hora_ini: '07:30:00',
      hora_fin: '21:00:00',
      costo: '150.00',
      descripcion: 'Cubículo para trabajo individual o llamadas.',
      photos: 1,
    }),
    foto: fotos[i % fotos.length],
    sinMapa: i % 3 === 2,
  }));
}

function centros(carpeta: string): ResCentro[] {
  const pisos = (...names: string[]) => names.map((nomPiso, i) => ({ idPiso: String(i + 1), nomPiso }));
  return [
    {
      idCentro: '3',
      nombre: 'VUNE Reforma',
      horaInicio: '08:00',
      horaFin: '20:00',
      calle: 'Paseo de la Reforma 296',
      colonia: 'Juárez',
      delegacion: 'Cuauhtémoc',
      estado: 'Ciudad de México',
      cp: '06600',
      latitud: 19.4284,
      longitud: -99.1677,
      pisos: pisos('Planta baja', 'Piso 3', 'Piso 4', 'Terraza'),
      extras: ['301', '302', '303', '304', '305', '306', '307', '308'],
      salas: [
        sala(carpeta, '3', {
          idSala: '31',
          nombre: 'Sala Azul',
          idCat: '1',
          capacidad: 8,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '450.00',
          descripcion: 'Mesa para 8, pantalla de 55" y videoconferencia.',
          area: 'A1',
        }),
        sala(carpeta, '3', {
          idSala: '32',
          nombre: 'Sala Jacarandas',
          idCat: '1',
          capacidad: 12,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '620.00',
          descripcion: 'Vista a Reforma, pizarrón y proyector.',
          area: 'A1',
          photos: 3,
        }),
        sala(carpeta, '3', {
          idSala: '33',
          nombre: 'Sala Chapultepec',
          idCat: '1',
          capacidad: 4,
          hora_ini: '09:00:00',
          hora_fin: '19:00:00',
          costo: '280.00',
          descripcion: 'Sala pequeña para entrevistas y llamadas.',
          area: 'A2',
        }),
        sala(carpeta, '3', {
          idSala: '34',
          nombre: 'Oficina 410',
          idCat: '2',
          capacidad: 3,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '350.00',
          descripcion: 'Oficina privada amueblada por horas.',
          area: 'A2',
        }),
        sala(carpeta, '3', {
          idSala: '35',
          nombre: 'Aula Ángel',
          idCat: '3',
          capacidad: 30,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '1200.00',
          descripcion: 'Aula en herradura con sonido y dos proyectores.',
          photos: 3,
        }),
        sala(carpeta, '3', {
          idSala: '36',
          nombre: 'Terraza Reforma',
          idCat: '4',
          capacidad: 60,
          hora_ini: '10:00:00',
          hora_fin: '22:00:00',
          costo: '3500.00',
          descripcion: 'Terraza techada para eventos y cocteles.',
          reqArea: true,
          area: 'A3',
        }),
        // Rooms whose hours the server writes as whole hours, or with minutes.
        sala(carpeta, '3', {
          idSala: '37',
          nombre: 'Sala Alameda',
          idCat: '1',
          capacidad: 10,
          hora_ini: '8',
          hora_fin: '20',
          costo: '500.00',
          descripcion: 'Mesa ovalada, pantalla de 65" y café de cortesía.',
          photos: 3,
        }),
        sala(carpeta, '3', {
          idSala: '38',
          nombre: 'Sala Bosque',
          idCat: '1',
          capacidad: 6,
          hora_ini: '09:00',
          hora_fin: '20:30',
          costo: '300.00',
          descripcion: 'Sala de uso intensivo: se reserva por bloques cortos.',
        }),
        // A room the server describes with nothing but its ids, hours and capacity.
        sala(carpeta, '3', {
          idSala: '39',
          nombre: 'Oficina 412',
          idCat: '2',
          capacidad: 4,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          photos: 0,
          bare: true,
        }),
        sala(carpeta, '3', {
          idSala: '40',
          nombre: 'Cabina telefónica',
          idCat: '2',
          capacidad: 0,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '0.00',
          descripcion: 'Cabina individual; no se reserva desde la app.',
          photos: 1,
        }),
        // Booking these answers a notice (the type's last rooms: it asks for an area): one that opens a screen, one naming a screen the app
        // does not have, one with nothing to do.
        sala(carpeta, '3', {
          idSala: '41',
          nombre: 'Salón Diamante',
          idCat: '4',
          capacidad: 40,
          hora_ini: '08:00:00',
          hora_fin: '22:00:00',
          costo: '5000.00',
          descripcion: 'Salón para eventos; requiere autorización.',
          photos: 1,
          aviso: { action: 'myreservations' },
          reqArea: true,
        }),
        sala(carpeta, '3', {
          idSala: '42',
          nombre: 'Salón Zafiro',
          idCat: '4',
          capacidad: 40,
          hora_ini: '08:00:00',
          hora_fin: '22:00:00',
          costo: '5000.00',
          descripcion: 'Salón para eventos en el piso 20.',
          photos: 1,
          aviso: { action: 'salonesvip' },
          reqArea: true,
        }),
        sala(carpeta, '3', {
          idSala: '43',
          nombre: 'Salón Rubí',
          idCat: '4',
          capacidad: 40,
          hora_ini: '08:00:00',
          hora_fin: '22:00:00',
          costo: '5000.00',
          descripcion: 'Salón en remodelación.',
          photos: 1,
          aviso: { action: null },
          reqArea: true,
        }),
      ],
    },
    {
      idCentro: '5',
      nombre: 'VUNE Polanco',
      horaInicio: '07:30',
      horaFin: '21:00',
      calle: 'Av. Presidente Masaryk 111',
      colonia: 'Polanco V Sección',
      delegacion: 'Miguel Hidalgo',
      estado: 'Ciudad de México',
      cp: '11560',
      latitud: 19.4316,
      longitud: -99.1935,
      pisos: pisos('Planta baja', 'Piso 2', 'Piso 5'),
      extras: ['301', '302', '303', '304', '305', '307'],
      salas: [
        sala(carpeta, '5', {
          idSala: '51',
          nombre: 'Sala Masaryk',
          idCat: '1',
          capacidad: 10,
          hora_ini: '07:30:00',
          hora_fin: '21:00:00',
          costo: '580.00',
          descripcion: 'Mesa ejecutiva, videoconferencia y café de especialidad.',
          area: 'A1',
        }),
        sala(carpeta, '5', {
          idSala: '52',
          nombre: 'Sala Lincoln',
          idCat: '1',
          capacidad: 6,
          hora_ini: '07:30:00',
          hora_fin: '21:00:00',
          costo: '390.00',
          descripcion: 'Frente al parque Lincoln, luz natural.',
          area: 'A2',
        }),
        sala(carpeta, '5', {
          idSala: '53',
          nombre: 'Oficina 205',
          idCat: '2',
          capacidad: 2,
          hora_ini: '07:30:00',
          hora_fin: '21:00:00',
          costo: '300.00',
          descripcion: 'Oficina para dos, con archivero y teléfono.',
          photos: 1,
        }),
        sala(carpeta, '5', {
          idSala: '54',
          nombre: 'Aula Polanco',
          idCat: '3',
          capacidad: 20,
          hora_ini: '08:00:00',
          hora_fin: '20:00:00',
          costo: '950.00',
          descripcion: 'Aula para talleres con mesas móviles.',
        }),
        ...cubiculos(carpeta),
      ],
    },
    {
      idCentro: '8',
      nombre: 'VUNE Santa Fe',
      horaInicio: '08:00',
      horaFin: '19:00',
      calle: 'Av. Vasco de Quiroga 3800',
      colonia: 'Santa Fe',
      delegacion: 'Cuajimalpa de Morelos',
      estado: 'Ciudad de México',
      cp: '05348',
      latitud: 19.3599,
      longitud: -99.2746,
      pisos: pisos('Lobby', 'Piso 12', 'Piso 14'),
      extras: ['301', '302', '305', '306'],
      salas: [
        sala(carpeta, '8', {
          idSala: '81',
          nombre: 'Sala Desierto',
          idCat: '1',
          capacidad: 8,
          hora_ini: '08:00:00',
          hora_fin: '19:00:00',
          costo: '420.00',
          descripcion: 'Sala con vista al poniente y pantalla táctil.',
        }),
        sala(carpeta, '8', {
          idSala: '82',
          nombre: 'Sala Cuajimalpa',
          idCat: '1',
          capacidad: 14,
          hora_ini: '08:00:00',
          hora_fin: '19:00:00',
          costo: '690.00',
          descripcion: 'Mesa en U para 14 con sistema de audio.',
          photos: 3,
        }),
        sala(carpeta, '8', {
          idSala: '83',
          nombre: 'Oficina 1204',
          idCat: '2',
          capacidad: 4,
          hora_ini: '08:00:00',
          hora_fin: '19:00:00',
          costo: '380.00',
          descripcion: 'Oficina privada para cuatro personas.',
        }),
      ],
    },
  ];
}

function network(): ResCentro[] {
  const far = (fields: Omit<ResCentro, 'salas' | 'pisos' | 'extras'>): ResCentro => ({
    ...fields,
    salas: [],
    pisos: [],
    extras: [],
  });
  return [
    ...aroundReforma(far),
    far({
      idCentro: '9',
      nombre: 'VUNE Insurgentes',
      horaInicio: '08:00',
      horaFin: '20:00',
      calle: 'Av. Insurgentes Sur 1602',
      colonia: 'Crédito Constructor',
      delegacion: 'Benito Juárez',
      estado: 'Ciudad de México',
      cp: '03940',
      latitud: 19.365,
      longitud: -99.1806,
    }),
    far({
      idCentro: '12',
      nombre: 'VUNE Andares',
      horaInicio: '08:00',
      horaFin: '20:00',
      calle: 'Blvd. Puerta de Hierro 4965',
      colonia: 'Puerta de Hierro',
      delegacion: 'Zapopan',
      estado: 'Jalisco',
      cp: '45116',
      latitud: 20.7105,
      longitud: -103.4122,
    }),
    far({
      idCentro: '14',
      nombre: 'VUNE Valle Oriente',
      horaInicio: '08:00',
      horaFin: '19:00',
      calle: 'Av. Ricardo Margáin Zozaya 575',
      colonia: 'Santa Engracia',
      delegacion: 'San Pedro Garza García',
      estado: 'Nuevo León',
      cp: '66267',
      latitud: 25.651,
      longitud: -100.356,
    }),
    far({
      idCentro: '15',
      nombre: 'VUNE Querétaro',
      horaInicio: '08:00',
      horaFin: '19:00',
      calle: 'Blvd. Bernardo Quintana 4100',
      colonia: 'Álamos 3a Sección',
      delegacion: 'Querétaro',
      estado: 'Querétaro',
      cp: '76160',
      latitud: 20.6136,
      longitud: -100.405,
    }),
  ];
}

const COLONIAS = [
  'Roma Norte',
  'Condesa',
  'Cuauhtémoc',
  'San Rafael',
  'Anzures',
  'Escandón',
  'Del Valle',
  'Narvarte',
  'Nápoles',
  'Tabacalera',
  'Centro',
  'Doctores',
  'Lomas de Chapultepec',
  'Granada',
  'Irrigación',
  'Santa María la Ribera',
  'Mixcoac',
];

/**
 * The network's centres within 10 km of Reforma (with Reforma, Polanco and Insurgentes, 20 in
 * all), at growing distances in every direction: the nearby search's pages of 15 and 5. One has
 * no coordinates the search can send, one a map link no device opens.
 */
function aroundReforma(
  far: (fields: Omit<ResCentro, 'salas' | 'pisos' | 'extras'>) => ResCentro,
): ResCentro[] {
  const [lat0, lon0] = [19.4284, -99.1677];
  return COLONIAS.map((colonia, i) => {
    const km = 0.4 + i * 0.55;
    const angle = (i * 137.5 * Math.PI) / 180;
    const centro = far({
      idCentro: String(100 + i),
      nombre: `VUNE ${colonia}`,
      horaInicio: '08:00',
      horaFin: '20:00',
      calle: `Calle ${i + 1} núm. ${10 + i * 7}`,
      colonia,
      delegacion: i % 2 ? 'Cuauhtémoc' : 'Miguel Hidalgo',
      estado: 'Ciudad de México',
      cp: `06${String(100 + i * 10).padStart(3, '0')}`,
      latitud: Number((lat0 + (km / 111.32) * Math.sin(angle)).toFixed(5)),
      longitud: Number(
        (lon0 + (km / (111.32 * Math.cos((lat0 * Math.PI) / 180))) * Math.cos(angle)).toFixed(5),
      ),
    });
    if (i === 5) centro.sinCoordenadas = true;
    if (i === 6) centro.mapa = 'intent://maps/#Intent;scheme=geo;end';
    return centro;
  });
}

function extras(): ResExtra[] {
  const extra = (
    id: string,
    nombre: string,
    costo: string,
    maxAdici: string,
    grupoAdicional = '',
    solicitaPlaca = false,
  ): ResExtra => ({
    idCoffee: `P${id}`,
    nombre,
    clave: `ADI-${id}`,
    maxAdici,
    id,
    grupoAdicional,
    costo,
    solicitaPlaca,
  });
  return [
    extra('301', 'Café americano (jarra 1 L)', '120.00', '5', 'cafeteria'),
    extra('302', 'Servicio de café y galletas', '85.00', '0', 'cafeteria'),
    extra('303', 'Agua embotellada 600 ml', '18.00', '40'),
    extra('304', 'Proyector portátil', '250.00', '1', 'equipo'),
    extra('305', 'Estacionamiento para visitante', '60.00', '6', '', true),
    extra('306', 'Servicio de valet', '90.00', '3', '', true),
    extra('307', 'Pantalla de 65"', '300.00', '1', 'equipo'),
    // Included with the room: no cost of its own.
    extra('308', 'Pizarrón y marcadores', '', '3'),
  ];
}

function contratos(): ResContrato[] {
  return [
    {
      idSubContrato: '1104',
      oficina: 'Oficina 402',
      idCentro: '3',
      centro: 'VUNE Reforma',
      nombreMostrar: 'Oficina 402 · Reforma',
      agotado: false,
    },
    {
      idSubContrato: '1233',
      oficina: 'Escritorio flexible 12',
      idCentro: '5',
      centro: 'VUNE Polanco',
      nombreMostrar: 'Escritorio flexible 12 · Polanco',
      // Its hours for the month are used up: booking with it offers the renewal.
      agotado: true,
    },
  ];
}

// Dates are relative to the operator's day when the stand-in starts (or is reset).
function reservations(nombreCli: string, today = new Date()): ResReservation[] {
  let n = 4100;
  const res = (
    owner: string,
    fields: Partial<ResReservation> &
      Pick<ResReservation, 'idCentro' | 'idSala' | 'fecha' | 'horaInicial' | 'horaFinal'>,
  ): ResReservation => ({
    idReservacion: String(++n),
    owner,
    nombreCli: owner === OTHER_COMPANY ? 'Consultores Asociados del Valle' : nombreCli,
    nombre: 'Reunión de trabajo',
    tipo: '1',
    numPer: '4',
    observaciones: '',
    coffee: '',
    idSubcontrato: owner === OTHER_COMPANY ? '' : '1104',
    anombrede: '',
    area: '',
    recibeVisitas: false,
    cancelada: false,
    motivoCancel: '',
    adicionales: [],
    guests: [],
    ...fields,
  });
  const guest = (idInv: string, nombreInv: string, email: string, estatusInv = 'Confirmado'): ResGuest => ({
    idInv,
    nombreInv,
    email,
    estatusInv,
    observacionesInv: '',
    isCheckout: false,
  });
  const day = (offset: number) => dayFromToday(offset, today);
  // Today, a room-day fuller than the one page the day view asks for: 55 blocks of 12 minutes
  // from 09:00, three of them the member's own; the server sends the first 50. One is written
  // unreadably. Another room has one reservation today (the bench's pair).
  const busy = () =>
    Array.from({ length: 55 }, (_, i) => {
      const two = (n: number) => String(n).padStart(2, '0');
      const at = (m: number) => `${two(Math.floor(m / 60))}:${two(m % 60)}:00`;
      const own = i % 20 === 0;
      return res(own ? DEMO_ID : OTHER_COMPANY, {
        nombre: own ? `Bloque ${i + 1}` : 'Ocupado',
        idCentro: '3',
        idSala: '38',
        fecha: day(0),
        horaInicial: at(540 + i * 12),
        horaFinal: at(540 + i * 12 + 12),
        numPer: '2',
        ...(i === 4 ? { fechaIniTexto: 'sin fecha' } : {}),
      });
    });
  return [
    res(DEMO_ID, {
      nombre: 'Revisión trimestral con proveedores',
      idCentro: '3',
      idSala: '31',
      fecha: day(1),
      horaInicial: '10:00:00',
      horaFinal: '11:30:00',
      numPer: '6',
      observaciones: 'Conectar la videoconferencia 10 minutos antes.',
      adicionales: [
        { servicio: 'Café americano (jarra 1 L)', costo: '120.00', cantidad: '2', total: '240.00' },
        { servicio: 'Agua embotellada 600 ml', costo: '18.00', cantidad: '6', total: '108.00' },
      ],
      guests: [
        guest('701', 'Luis Pérez Gómez', 'luis.perez@proveedora.mx'),
        guest('702', 'Mariana Soto', 'msoto@logistica.mx', 'Pendiente'),
        guest('703', 'Jorge Villalobos', 'jvillalobos@correo.mx', 'Pendiente'),
      ],
    }),
    res(DEMO_ID, {
      nombre: 'Entrevista de candidato',
      idCentro: '3',
      idSala: '33',
      fecha: day(2),
      horaInicial: '16:00:00',
      horaFinal: '17:00:00',
      numPer: '2',
      guests: [guest('704', 'Andrea Castillo', 'andrea.castillo@gmail.com')],
    }),
    res(DEMO_ID, {
      nombre: 'Capacitación de ventas',
      idCentro: '3',
      idSala: '35',
      tipo: '3',
      fecha: day(5),
      horaInicial: '09:00:00',
      horaFinal: '13:00:00',
      numPer: '18',
      coffee: 'Servicio de café y galletas',
      adicionales: [
        { servicio: 'Servicio de café y galletas', costo: '85.00', cantidad: '18', total: '1530.00' },
      ],
    }),
    res(DEMO_ID, {
      nombre: 'Comité directivo',
      idCentro: '5',
      idSala: '51',
      fecha: day(8),
      horaInicial: '08:30:00',
      horaFinal: '10:00:00',
      numPer: '9',
      recibeVisitas: true,
      anombrede: 'Dirección General',
    }),
    res(DEMO_ID, {
      nombre: 'Presentación a cliente',
      idCentro: '8',
      idSala: '82',
      fecha: day(12),
      horaInicial: '12:00:00',
      horaFinal: '14:00:00',
      numPer: '10',
      adicionales: [
        { servicio: 'Estacionamiento para visitante', costo: '60.00', cantidad: '3', total: '180.00' },
      ],
      guests: [
        guest('705', 'Ricardo Méndez', 'rmendez@constructora.mx', 'Pendiente'),
        guest('706', 'Paola Treviño', 'ptrevino@constructora.mx', 'Pendiente'),
      ],
    }),
    res(DEMO_ID, {
      nombre: 'Planeación anual',
      idCentro: '5',
      idSala: '52',
      fecha: day(16),
      horaInicial: '15:00:00',
      horaFinal: '18:00:00',
      numPer: '5',
    }),
    res(DEMO_ID, {
      nombre: 'Junta con contador',
      idCentro: '3',
      idSala: '34',
      tipo: '2',
      fecha: day(-3),
      horaInicial: '11:00:00',
      horaFinal: '12:00:00',
      numPer: '2',
      guests: [{ ...guest('707', 'C.P. Hugo Salas', 'hugo.salas@despacho.mx', 'Asistió'), isCheckout: true }],
    }),
    res(DEMO_ID, {
      nombre: 'Sesión de diseño',
      idCentro: '3',
      idSala: '32',
      fecha: day(4),
      horaInicial: '17:00:00',
      horaFinal: '18:00:00',
      cancelada: true,
      motivoCancel: 'Se pospuso el proyecto.',
    }),
    // The building's other companies: shown in the rooms' day views, never the member's to open.
    res(OTHER_COMPANY, {
      idCentro: '3',
      idSala: '31',
      fecha: day(1),
      horaInicial: '08:00:00',
      horaFinal: '09:30:00',
    }),
    res(OTHER_COMPANY, {
      idCentro: '3',
      idSala: '31',
      fecha: day(1),
      horaInicial: '13:00:00',
      horaFinal: '15:00:00',
    }),
    res(OTHER_COMPANY, {
      idCentro: '3',
      idSala: '31',
      fecha: day(0),
      horaInicial: '12:00:00',
      horaFinal: '13:00:00',
    }),
    res(OTHER_COMPANY, {
      idCentro: '5',
      idSala: '51',
      fecha: day(8),
      horaInicial: '11:00:00',
      horaFinal: '12:30:00',
    }),
    res(STAFF_ID, {
      nombre: 'Mantenimiento de pantallas',
      idCentro: '3',
      idSala: '32',
      fecha: day(2),
      horaInicial: '08:00:00',
      horaFinal: '09:00:00',
      numPer: '1',
      idSubcontrato: '',
    }),
    ...busy(),
    // Meetings with visitors: one meeting in the events module, none, and two (which the server
    // cannot tell apart).
    res(DEMO_ID, {
      nombre: 'Desayuno con socios',
      idCentro: '3',
      idSala: '32',
      fecha: day(6),
      horaInicial: '09:00:00',
      horaFinal: '10:00:00',
      numPer: '6',
      recibeVisitas: true,
    }),
    res(DEMO_ID, {
      nombre: 'Visita de auditores',
      idCentro: '3',
      idSala: '31',
      fecha: day(9),
      horaInicial: '12:00:00',
      horaFinal: '13:00:00',
      numPer: '5',
      recibeVisitas: true,
    }),
    res(DEMO_ID, {
      nombre: 'Foro de proveedores',
      idCentro: '3',
      idSala: '35',
      fecha: day(10),
      horaInicial: '13:00:00',
      horaFinal: '15:00:00',
      numPer: '20',
      recibeVisitas: true,
    }),
    // Later bookings in Santa Fe, enough for three pages of the member's list (40 in all): some
    // the server does not let the member open, one sent without its date.
    ...Array.from({ length: 25 }, (_, i) =>
      res(DEMO_ID, {
        nombre: `Seguimiento semanal ${i + 1}`,
        idCentro: '8',
        idSala: '81',
        fecha: day(20 + i),
        horaInicial: '09:00:00',
        horaFinal: '10:00:00',
        numPer: '3',
        oculta: i % 8 === 3,
        sinFecha: i === 10,
        sinMotivo: i === 0,
      }),
    ),
    res(DEMO_ID, {
      nombre: 'Llamada con inversionistas',
      idCentro: '3',
      idSala: '37',
      fecha: day(0),
      horaInicial: '10:00:00',
      horaFinal: '11:00:00',
      numPer: '3',
    }),
  ];
}

/** A fresh copy of the reservation data; the room pictures go into the server's files. */
export function seedReservations(state: MockState): ReservationsData {
  const own = centros(state.client.carpeta);
  for (const [path, file] of picturesFor(own)) state.files.set(path, file);
  // One room carries its picture inline, as the server does for rooms without a public address.
  const inline = own[1].salas[2];
  inline.img = inlinePicture;
  for (const centro of own) for (const s of centro.salas) if (s.foto === 'base64') s.img = inlinePicture;
  return {
    centros: own,
    network: network(),
    extras: extras(),
    tipos: [
      { idTipo: '1', nombreTipo: 'Sala de juntas' },
      { idTipo: '2', nombreTipo: 'Oficina privada' },
      { idTipo: '3', nombreTipo: 'Aula de capacitación' },
      { idTipo: '4', nombreTipo: 'Terraza para eventos' },
      { idTipo: '5', nombreTipo: 'Cubículo' },
    ],
    areas: [
      { idTipo: 'A1', nombreTipo: 'Salas ejecutivas' },
      { idTipo: 'A2', nombreTipo: 'Salas pequeñas y oficinas' },
      { idTipo: 'A3', nombreTipo: 'Áreas abiertas' },
    ],
    radios: [
      { idTipo: '1', nombreTipo: '1 km', descRef: '1 km' },
      { idTipo: '5', nombreTipo: '5 km', descRef: '5 km' },
      { idTipo: '10', nombreTipo: '10 km', descRef: '10 km' },
      { idTipo: '1000', nombreTipo: 'Todo el país', descRef: 'Todo el país' },
    ],
    contratos: new Map([[DEMO_ID, contratos()]]),
    asignados: new Map([[STAFF_ID, ['3', '8']]]),
    reservations: reservations(state.client.nombreSoc),
    throwaway: new Set(),
    nextReservation: 5001,
    nextGuest: 801,
  };
}
