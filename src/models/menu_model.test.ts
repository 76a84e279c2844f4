/*
 * Checks that a menu entry is read together with its nested entries, written back with a fixed set
 * of keys, and refused when a value has the wrong type.
 */
import { Menu } from '@/models/menu_model';

const entry = {
  iconLeading: 'event',
  title: 'Eventos',
  action: 'eventspage',
  permisos: { addevent: true, addguest: false },
  submenu: [{ title: 'Sub', action: 'x', submenu: [] }],
  tipo: 'item',
};

describe('Menu', () => {
  it('reads an entry with its submenu, and writes the six keys back in order', () => {
    const menu = Menu.fromJson(entry);
    expect(menu.submenu[0]).toBeInstanceOf(Menu);
    expect(menu.submenu[0].action).toBe('x');
    const json = menu.toJson();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(json)).toEqual(['iconLeading', 'title', 'action', 'permisos', 'submenu', 'tipo']);
    // The nested entry was given without icon, rights and type, and comes back with those keys
    // present as null.
    expect(json).toEqual({
      ...entry,
      submenu: [{ iconLeading: null, title: 'Sub', action: 'x', permisos: null, submenu: [], tipo: null }],
    });
  });

  it('reads absent optional fields as nothing', () => {
    expect(Menu.fromJson({ submenu: [] })).toEqual(
      new Menu({ iconLeading: null, title: null, action: null, permisos: null, submenu: [], tipo: null }),
    );
  });

  it.each([
    ['no "submenu"', { submenu: undefined }],
    ['"submenu" that is not a list', { submenu: {} }],
    ['a sub-entry without "submenu"', { submenu: [{ title: 'x' }] }],
    ['a number for the title', { title: 3 }],
    ['rights that are a list', { permisos: ['addevent'] }],
    ['a number for the type', { tipo: 1 }],
  ])('cannot be read with %s', (_case, extra) => {
    // The faulty value is spread last, so it replaces one field of an otherwise valid entry.
    expect(() => Menu.fromJson({ ...entry, ...extra })).toThrow(TypeError);
  });
});
