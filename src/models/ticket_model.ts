// A service ticket as the server sends it, with its documents, history and recorded positions.
// Reads are strict: a value of the wrong JSON type, or a missing list, fails the whole ticket.
import {
  asJsonMap,
  JsonTypeError,
  readBool,
  readList,
  readText,
  type JsonMap,
} from '@/models/utils/json_read';
import { Tabla } from '@/models/utils/tabla_model';

/**
 * A record holding a text or null under each key of K. The classes below implement it, which ties
 * their fields to their key tables at compile time.
 */
type Texts<K extends string> = Record<K, string | null>;

/**
 * Reads the given keys and no others, so unknown keys in the JSON are dropped. The first value
 * that is neither a text nor nothing throws.
 */
function readTexts<K extends string>(json: JsonMap, keys: readonly K[]): Texts<K> {
  // The cast covers the moment before the loop has filled every key; a throw in the loop means the
  // partial object is never returned.
  const fields = {} as Texts<K>;
  for (const key of keys) fields[key] = readText(json, key);
  return fields;
}

/**
 * The counterpart of `readTexts`: keys come out in the order of `keys`, and unset texts are
 * written as null, not left out.
 */
function writeTexts<K extends string>(record: Texts<K>, keys: readonly K[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = record[key];
  return json;
}

/** A required list of texts. */
function readTextList(json: JsonMap, key: string): string[] {
  return readList(json, key, (value) => {
    // The "[]" marks an entry instead of the list: a 1 inside `acciones` reports `"acciones[]"
    // must be a text, not an integer`. Null entries throw as well, although a null text field is
    // allowed.
    if (typeof value !== 'string') throw new JsonTypeError(`${key}[]`, 'a text', value);
    return value;
  });
}

/**
 * Drives the type, the reading and the writing of `Evidencia`, so the spelling here must match the
 * JSON exactly.
 */
const EVIDENCIA_KEYS = ['idEvidencia', 'Tipo', 'documento'] as const;

/** A document of a ticket: evidence given when it was raised, or a document of its solution. */
export class Evidencia implements Texts<(typeof EVIDENCIA_KEYS)[number]> {
  readonly idEvidencia: string | null;
  /** Spelt with a capital, as the server sends it. */
  readonly Tipo: string | null;
  /** The file name the download is saved under. */
  readonly documento: string | null;

  constructor(fields: Partial<Texts<(typeof EVIDENCIA_KEYS)[number]>> = {}) {
    this.idEvidencia = fields.idEvidencia ?? null;
    this.Tipo = fields.Tipo ?? null;
    this.documento = fields.documento ?? null;
  }

  /**
   * Does not use `this`, so it can be handed to `readList` as a plain function; `Historial` and
   * `Ubicacion` rely on the same.
   */
  static fromJson(value: unknown): Evidencia {
    return new Evidencia(readTexts(asJsonMap(value, 'evidencia'), EVIDENCIA_KEYS));
  }

  toJson(): JsonMap {
    return writeTexts(this, EVIDENCIA_KEYS);
  }
}

/**
 * The order here is the order in which `toJson` writes an entry.
 */
const HISTORIAL_KEYS = ['usrnr', 'area', 'descripcion', 'fecha', 'hora', 'areaDirigida', 'estatus'] as const;

/** One entry of a ticket's history. */
export class Historial implements Texts<(typeof HISTORIAL_KEYS)[number]> {
  readonly usrnr: string | null;
  readonly area: string | null;
  readonly descripcion: string | null;
  readonly fecha: string | null;
  readonly hora: string | null;
  readonly areaDirigida: string | null;
  readonly estatus: string | null;

  /**
   * With no argument every field is null. Empty texts are kept, since `??` replaces only null and
   * undefined.
   */
  constructor(fields: Partial<Texts<(typeof HISTORIAL_KEYS)[number]>> = {}) {
    this.usrnr = fields.usrnr ?? null;
    this.area = fields.area ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.fecha = fields.fecha ?? null;
    this.hora = fields.hora ?? null;
    this.areaDirigida = fields.areaDirigida ?? null;
    this.estatus = fields.estatus ?? null;
  }

  /**
   * Absent keys become null, so even an empty object gives an entry; a value that is not an object
   * throws.
   */
  static fromJson(value: unknown): Historial {
    return new Historial(readTexts(asJsonMap(value, 'historial'), HISTORIAL_KEYS));
  }

  toJson(): JsonMap {
    return writeTexts(this, HISTORIAL_KEYS);
  }
}

const UBICACION_KEYS = [
  'latitud',
  'longitud',
  'estatus',
  'estatusNom',
  'urlAndroid',
  'urlIOS',
  'usuario',
] as const;

/** A position recorded with a change of status. */
export class Ubicacion implements Texts<(typeof UBICACION_KEYS)[number]> {
  /**
   * Coordinates stay texts such as "19.4"; nothing here checks that they are numbers, so parse
   * them before calculating.
   */
  readonly latitud: string | null;
  readonly longitud: string | null;
  readonly estatus: string | null;
  readonly estatusNom: string | null;
  /** The map address opened on Android. */
  readonly urlAndroid: string | null;
  /** The map address opened on every other platform. */
  readonly urlIOS: string | null;
  readonly usuario: string | null;

  constructor(fields: Partial<Texts<(typeof UBICACION_KEYS)[number]>> = {}) {
    this.latitud = fields.latitud ?? null;
    this.longitud = fields.longitud ?? null;
    this.estatus = fields.estatus ?? null;
    this.estatusNom = fields.estatusNom ?? null;
    this.urlAndroid = fields.urlAndroid ?? null;
    this.urlIOS = fields.urlIOS ?? null;
    this.usuario = fields.usuario ?? null;
  }

  static fromJson(value: unknown): Ubicacion {
    return new Ubicacion(readTexts(asJsonMap(value, 'ubicacion'), UBICACION_KEYS));
  }

  toJson(): JsonMap {
    return writeTexts(this, UBICACION_KEYS);
  }
}

// Every key of a ticket in the server's order, which is also the order `toJson` writes.
const TICKET_KEYS = [
  'id',
  'folio',
  'fecha',
  'area',
  'idCentro',
  'nombreCentro',
  'usrnr',
  'status',
  'estatusNombre',
  'descripcion',
  'acciones',
  'nomEvidencias',
  'evidencias',
  'verZona',
  'zonas',
  'verDocSol',
  'docSol',
  'historial',
  'tabla',
  'tipo',
  'clase',
  'clsnr',
  'reqEviSol',
  'maxEviSol',
  'nomAsignado',
  'nomProveedor',
  'timeIni',
  'timeFin',
  'color',
  'reqUbicacion',
  'ubicaciones',
  'reqFecha',
  'reqHora',
] as const;

type TicketKey = (typeof TICKET_KEYS)[number];
type FlagKey = 'verZona' | 'verDocSol' | 'reqEviSol';
type ListKey = 'acciones' | 'evidencias' | 'zonas' | 'docSol' | 'historial' | 'tabla' | 'ubicaciones';
/**
 * Whatever is neither a flag nor a list counts as a text. A new key of another kind must therefore
 * be added to `FlagKey` or `ListKey`, and to the matching array, or it will be read as a text.
 */
export type TicketTextKey = Exclude<TicketKey, FlagKey | ListKey>;

/**
 * Used both to read the flags and to keep them out of the text keys. A flag missing here would go
 * to `readText`, which throws on true or false.
 */
const FLAG_KEYS: readonly FlagKey[] = ['verZona', 'verDocSol', 'reqEviSol'];

export type TicketFields = Partial<Texts<TicketTextKey>> &
  Partial<Record<FlagKey, boolean | null>> & {
    acciones?: string[];
    evidencias?: Evidencia[];
    zonas?: string[];
    docSol?: Evidencia[];
    historial?: Historial[];
    tabla?: Tabla[];
    ubicaciones?: Ubicacion[];
  };

/**
 * A ticket with its nested records already read. Texts and flags may be null, but the lists are
 * always arrays, so callers can loop over them without a null check.
 */
export class Ticket {
  /** Also the ticket's number. */
  readonly id: string | null;
  readonly folio: string | null;
  readonly fecha: string | null;
  readonly area: string | null;
  readonly idCentro: string | null;
  readonly nombreCentro: string | null;
  readonly usrnr: string | null;
  readonly status: string | null;
  readonly estatusNombre: string | null;
  readonly descripcion: string | null;
  /** The action keys the server offers the current user now. */
  readonly acciones: string[];
  readonly nomEvidencias: string | null;
  readonly evidencias: Evidencia[];
  /**
   * Null means that no value was given, which is kept apart from false.
   */
  readonly verZona: boolean | null;
  readonly zonas: string[];
  readonly verDocSol: boolean | null;
  readonly docSol: Evidencia[];
  readonly historial: Historial[];
  readonly tabla: Tabla[];
  readonly tipo: string | null;
  readonly clase: string | null;
  readonly clsnr: string | null;
  readonly reqEviSol: boolean | null;
  /** A whole number as text: the most solution documents the ticket may hold. */
  readonly maxEviSol: string | null;
  readonly nomAsignado: string | null;
  readonly nomProveedor: string | null;
  readonly timeIni: string | null;
  readonly timeFin: string | null;
  readonly color: string | null;
  /** "SI" when every change of status records the member's position. */
  readonly reqUbicacion: string | null;
  readonly ubicaciones: Ubicacion[];
  readonly reqFecha: string | null;
  /** "SI" when an assignment asks for its hours. */
  readonly reqHora: string | null;

  /**
   * Takes partial fields, so a ticket can be built without JSON; `fromJson` is stricter and
   * requires every list. Arrays passed in are kept, not copied, so a later change to one also
   * shows in the ticket.
   */
  constructor(fields: TicketFields = {}) {
    this.id = fields.id ?? null;
    this.folio = fields.folio ?? null;
    this.fecha = fields.fecha ?? null;
    this.area = fields.area ?? null;
    this.idCentro = fields.idCentro ?? null;
    this.nombreCentro = fields.nombreCentro ?? null;
    this.usrnr = fields.usrnr ?? null;
    this.status = fields.status ?? null;
    this.estatusNombre = fields.estatusNombre ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.acciones = fields.acciones ?? [];
    this.nomEvidencias = fields.nomEvidencias ?? null;
    this.evidencias = fields.evidencias ?? [];
    this.verZona = fields.verZona ?? null;
    this.zonas = fields.zonas ?? [];
    this.verDocSol = fields.verDocSol ?? null;
    this.docSol = fields.docSol ?? [];
    this.historial = fields.historial ?? [];
    this.tabla = fields.tabla ?? [];
    this.tipo = fields.tipo ?? null;
    this.clase = fields.clase ?? null;
    this.clsnr = fields.clsnr ?? null;
    this.reqEviSol = fields.reqEviSol ?? null;
    this.maxEviSol = fields.maxEviSol ?? null;
    this.nomAsignado = fields.nomAsignado ?? null;
    this.nomProveedor = fields.nomProveedor ?? null;
    this.timeIni = fields.timeIni ?? null;
    this.timeFin = fields.timeFin ?? null;
    this.color = fields.color ?? null;
    this.reqUbicacion = fields.reqUbicacion ?? null;
    this.ubicaciones = fields.ubicaciones ?? [];
    this.reqFecha = fields.reqFecha ?? null;
    this.reqHora = fields.reqHora ?? null;
  }

  /**
   * Reads texts first, then flags, then lists. The first wrong value throws, so only one problem
   * is reported and no partly filled ticket is returned.
   */
  static fromJson(value: unknown): Ticket {
    const json = asJsonMap(value, 'ticket');
    // Leaves 23 text keys: 33 in all, less 3 flags and 7 lists. The type predicate carries this
    // narrowing over to `readTexts`.
    const texts = TICKET_KEYS.filter((key): key is TicketTextKey => !isFlag(key) && !isList(key));
    const fields: TicketFields = readTexts(json, texts);
    for (const key of FLAG_KEYS) fields[key] = readBool(json, key);
    fields.acciones = readTextList(json, 'acciones');
    // Each entry goes through the record's own `fromJson`, so a fault deep in one entry fails the
    // ticket too.
    fields.evidencias = readList(json, 'evidencias', Evidencia.fromJson);
    fields.zonas = readTextList(json, 'zonas');
    fields.docSol = readList(json, 'docSol', Evidencia.fromJson);
    fields.historial = readList(json, 'historial', Historial.fromJson);
    fields.tabla = readList(json, 'tabla', Tabla.fromJson);
    fields.ubicaciones = readList(json, 'ubicaciones', Ubicacion.fromJson);
    return new Ticket(fields);
  }

  /** All 33 keys, unset ones as null: a detail-table row finds any text key it names. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TICKET_KEYS) {
      // Indexing by key compiles only while `Ticket` has a field for every entry of `TICKET_KEYS`.
      const value: unknown = this[key];
      // Lists are rebuilt entry by entry: texts in `acciones` pass through, while records such as
      // those in `evidencias` are turned into JSON by their own `toJson`. The new array keeps
      // changes to the JSON away from the ticket's list. Texts, flags and nulls are written as
      // they are.
      json[key] = Array.isArray(value)
        ? value.map((item: unknown) =>
            typeof item === 'string' ? item : (item as { toJson(): JsonMap }).toJson(),
          )
        : value;
    }
    return json;
  }
}

function isFlag(key: TicketKey): key is FlagKey {
  return (FLAG_KEYS as readonly string[]).includes(key);
}

/**
 * Must name every `ListKey`, which the type does not enforce. A list missing here would be taken
 * for a text key, and `readText` would throw on its array.
 */
const LIST_KEYS: readonly ListKey[] = [
  'acciones',
  'evidencias',
  'zonas',
  'docSol',
  'historial',
  'tabla',
  'ubicaciones',
];

/**
 * The cast widens the array to strings because `includes` on a `ListKey` array would not accept
 * the wider `TicketKey`.
 */
function isList(key: TicketKey): key is ListKey {
  return (LIST_KEYS as readonly string[]).includes(key);
}
