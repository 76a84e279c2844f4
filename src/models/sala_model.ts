/*
 * Reads a room from server JSON into a record with readonly fields and writes it back as JSON.
 * `fromJson` checks the value is an object, collects the texts by looping over one key table, adds
 * the flag and the image list, and hands the result to the constructor. The constructor settles
 * what an absent field becomes, so a room built directly gets the same defaults as one read from
 * JSON.
 */
import { asJsonMap, readBool, readRawList, readText, type JsonMap } from '@/models/utils/json_read';

type SalaText =
  | 'mtznr'
  | 'tipo'
  | 'idSala'
  | 'nombre'
  | 'capacidad'
  | 'hora_ini'
  | 'hora_fin'
  | 'idCat'
  | 'centro'
  | 'img'
  | 'sImage'
  | 'useImage'
  | 'id'
  | 'imgMapa'
  | 'descripcion'
  | 'costo';

export type SalaFields = Partial<Record<SalaText, string | null>> & {
  reqArea?: boolean | null;
  imagenes?: unknown[] | null;
};

/**
 * The keys `fromJson` reads as texts. The type rejects a key outside `SalaText` but not a
 * forgotten one: a key left out here would compile and stay null on every room read.
 */
const TEXT_KEYS: readonly SalaText[] = [
  'mtznr',
  'tipo',
  'idSala',
  'nombre',
  'capacidad',
  'hora_ini',
  'hora_fin',
  'idCat',
  'centro',
  'img',
  'sImage',
  'useImage',
  'id',
  'imgMapa',
  'descripcion',
  'costo',
];

/** A room of a centre. Every text may hold nothing (null). */
export class Sala {
  readonly mtznr: string | null;
  /** Name of the room's reservation type. */
  readonly tipo: string | null;
  readonly idSala: string | null;
  readonly nombre: string | null;
  /** Capacity in persons, as text. */
  readonly capacidad: string | null;
  readonly hora_ini: string | null;
  readonly hora_fin: string | null;
  /** Id of the room's reservation type. */
  readonly idCat: string | null;
  /** Id of the room's centre. */
  readonly centro: string | null;
  /** Base64 image data, shown when `useImage` is "SI". */
  readonly img: string | null;
  /** Picture address, used when `img` is empty. */
  readonly sImage: string | null;
  readonly useImage: string | null;
  readonly id: string | null;
  readonly imgMapa: string | null;
  readonly descripcion: string | null;
  readonly costo: string | null;
  /**
   * Unlike the texts it has no unset state: absent and null both become false, and `toJson` then
   * writes false.
   */
  readonly reqArea: boolean;
  /**
   * The entries are kept unchecked, so a reader must test each one before using it. Null when the
   * list is absent, while an empty list stays empty.
   */
  readonly imagenes: unknown[] | null;

  constructor(fields: SalaFields) {
    this.mtznr = fields.mtznr ?? null;
    this.tipo = fields.tipo ?? null;
    this.idSala = fields.idSala ?? null;
    this.nombre = fields.nombre ?? null;
    this.capacidad = fields.capacidad ?? null;
    this.hora_ini = fields.hora_ini ?? null;
    this.hora_fin = fields.hora_fin ?? null;
    this.idCat = fields.idCat ?? null;
    this.centro = fields.centro ?? null;
    this.img = fields.img ?? null;
    this.sImage = fields.sImage ?? null;
    this.useImage = fields.useImage ?? null;
    this.id = fields.id ?? null;
    this.imgMapa = fields.imgMapa ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.costo = fields.costo ?? null;
    this.reqArea = fields.reqArea ?? false;
    this.imagenes = fields.imagenes ?? null;
  }

  static fromJson(value: unknown): Sala {
    const json = asJsonMap(value, 'sala');
    const fields: SalaFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    fields.reqArea = readBool(json, 'reqArea');
    fields.imagenes = readRawList(json, 'imagenes');
    return new Sala(fields);
  }

  /**
   * Writes unset texts as null instead of dropping their keys. `imagenes` is the same array the
   * room holds, not a copy.
   */
  toJson(): JsonMap {
    return {
      mtznr: this.mtznr,
      tipo: this.tipo,
      idSala: this.idSala,
      nombre: this.nombre,
      capacidad: this.capacidad,
      hora_ini: this.hora_ini,
      hora_fin: this.hora_fin,
      idCat: this.idCat,
      centro: this.centro,
      id: this.id,
      costo: this.costo,
      descripcion: this.descripcion,
      img: this.img,
      sImage: this.sImage,
      useImage: this.useImage,
      reqArea: this.reqArea,
      imgMapa: this.imgMapa,
      imagenes: this.imagenes,
    };
  }
}
