/** What the start screen hands to the nearby centres: the chosen day and the phone's position. */
export interface PosicionBusqueda {
  readonly fecha: string;
  readonly Latitude: string;
  readonly Longitude: string;
}
