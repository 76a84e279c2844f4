/*
 * Pins down how the paging block is read strictly and written back: integers or null are accepted,
 * an absent key becomes null, and text, fractions and booleans throw.
 */
import { Paginacion } from '@/models/utils/paginacion_model';

const block = { total: 25, per_page: 10, current_page: 1, last_page: 3, from: 1, to: 10, count: 10 };

describe('Paginacion.fromJson', () => {
  it('reads the seven integers and writes them back in order', () => {
    const page = Paginacion.fromJson(block);
    expect(page.current_page).toBe(1);
    expect(page.last_page).toBe(3);
    expect(page.toJson()).toEqual(block);
    // `toEqual` on two objects ignores the order of their keys, so the order is checked on its own
    // through the key lists.
    expect(Object.keys(page.toJson())).toEqual(Object.keys(block));
  });

  it('with every key absent gives the empty block a list starts with', () => {
    expect(Paginacion.fromJson({})).toEqual(new Paginacion());
    expect(new Paginacion().toJson()).toEqual({
      total: null,
      per_page: null,
      current_page: null,
      last_page: null,
      from: null,
      to: null,
      count: null,
    });
  });

  // Each case spreads one bad value over a valid block, so nothing else can cause the throw.
  it.each([
    ['"current_page" as the text "1"', { current_page: '1' }],
    ['a number with a fraction', { total: 2.5 }],
    ['a boolean', { count: true }],
  ])('cannot be read with %s', (_case, extra) => {
    expect(() => Paginacion.fromJson({ ...block, ...extra })).toThrow(/must be an integer/);
  });

  it('reads null as nothing', () => {
    expect(Paginacion.fromJson({ ...block, from: null, to: null }).from).toBeNull();
  });
});
