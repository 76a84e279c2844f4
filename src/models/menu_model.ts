import { asJsonMap, readList, readMap, readText, type JsonMap } from '@/models/utils/json_read';

/** One entry of the server-given home menu, with its own rights and its submenu. */
export class Menu {
  readonly iconLeading: string | null;
  readonly title: string | null;
  readonly action: string | null;
  /** The entry's own rights ("addevent" ...); a "link" entry keeps its addresses here. */
  readonly permisos: JsonMap | null;
  readonly submenu: Menu[];
  /** Carried and written back; the app does not interpret it. */
  readonly tipo: string | null;

  constructor(fields: {
    iconLeading?: string | null;
    title?: string | null;
    action?: string | null;
    permisos?: JsonMap | null;
    submenu?: Menu[];
    tipo?: string | null;
  }) {
    this.iconLeading = fields.iconLeading ?? null;
    this.title = fields.title ?? null;
    this.action = fields.action ?? null;
    this.permisos = fields.permisos ?? null;
    this.submenu = fields.submenu ?? [];
    this.tipo = fields.tipo ?? null;
  }

  static fromJson(value: unknown): Menu {
    const json = asJsonMap(value, 'menu');
    return new Menu({
      iconLeading: readText(json, 'iconLeading'),
      title: readText(json, 'title'),
      action: readText(json, 'action'),
      permisos: readMap(json, 'permisos'),
      submenu: readList(json, 'submenu', Menu.fromJson),
      tipo: readText(json, 'tipo'),
    });
  }

  toJson(): JsonMap {
    return {
      iconLeading: this.iconLeading,
      title: this.title,
      action: this.action,
      permisos: this.permisos,
      submenu: this.submenu.map((entry) => entry.toJson()),
      tipo: this.tipo,
    };
  }
}
