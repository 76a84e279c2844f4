/*
 * Turns a centre from a server reply into a read-only record and back into a plain map. Reading
 * hands each room and floor to its own class, and writing asks each of them for its map, so this
 * class knows nothing of their keys.
 */
import { Piso } from '@/models/piso_model';
import { Sala } from '@/models/sala_model';
import { asJsonMap, readList, readText, type JsonMap } from '@/models/utils/json_read';

/** A business centre with its opening hours ("HH:mm"), rooms and floors. */
export class Centros {
  readonly idCentro: string | null;
  readonly nombre: string | null;
  readonly horaInicio: string | null;
  readonly horaFin: string | null;
  readonly salas: Sala[];
  readonly pisos: Piso[];

  constructor(fields: {
    idCentro?: string | null;
    nombre?: string | null;
    horaInicio?: string | null;
    horaFin?: string | null;
    salas?: Sala[];
    pisos?: Piso[];
  }) {
    this.idCentro = fields.idCentro ?? null;
    this.nombre = fields.nombre ?? null;
    this.horaInicio = fields.horaInicio ?? null;
    this.horaFin = fields.horaFin ?? null;
    // A list left out becomes empty, never null; one that is given is kept as the same array, not
    // copied.
    this.salas = fields.salas ?? [];
    this.pisos = fields.pisos ?? [];
  }

  /**
   * Throws when a value has the wrong type or "salas" is missing, and an unreadable room or floor
   * fails the centre with it.
   */
  static fromJson(value: unknown): Centros {
    const json = asJsonMap(value, 'centro');
    return new Centros({
      idCentro: readText(json, 'idCentro'),
      nombre: readText(json, 'nombre'),
      horaInicio: readText(json, 'horaInicio'),
      horaFin: readText(json, 'horaFin'),
      salas: readList(json, 'salas', Sala.fromJson),
      // Only some replies carry floors; when the key is there it must be a list.
      pisos: 'pisos' in json ? readList(json, 'pisos', Piso.fromJson) : [],
    });
  }

  /**
   * Writes "pisos" as an empty list even when the reply had no such key.
   */
  toJson(): JsonMap {
    return {
      idCentro: this.idCentro,
      nombre: this.nombre,
      horaInicio: this.horaInicio,
      horaFin: this.horaFin,
      salas: this.salas.map((sala) => sala.toJson()),
      pisos: this.pisos.map((piso) => piso.toJson()),
    };
  }
}
