import {
  BLACK,
  colorsAfterScroll,
  cssColor,
  startColors,
  titleIndexColorOf,
  TRANSLUCENT_BLACK,
  TRANSPARENT,
  WHITE,
  type HeaderColors,
} from './title_colors';

describe('titleIndexColorOf', () => {
  it.each<[unknown, number]>([
    ['FFFFFF', 0xffffffff],
    ['000000', 0xff000000],
    ['1F4E79', 0xff1f4e79],
    ['80FFFFFF', 0x80ffffff],
    // "0xFF" alone: alpha 0, and blue.
    ['', 0x000000ff],
    ['ABC', 0x000ffabc],
    // Unreadable counts as absent: white.
    [null, WHITE],
    [undefined, WHITE],
    ['#FFFFFF', WHITE],
    ['rojo', WHITE],
    [0xffffff, WHITE],
    [{ color: 'FFFFFF' }, WHITE],
  ])('%j gives %s', (value, argb) => {
    expect(titleIndexColorOf(value)).toBe(argb);
  });
});

describe('colorsAfterScroll', () => {
  const configured = 0xff1f4e79;

  // Each row scrolls through the offsets in turn, from the colours at the top.
  it.each<[string, number, number[], Partial<HeaderColors>[]]>([
    [
      'the title turns black past 194 and back below 193',
      configured,
      [195, 194, 193, 192],
      [{ titleColor: BLACK }, { titleColor: BLACK }, { titleColor: BLACK }, { titleColor: configured }],
    ],
    [
      'the strip is clear past 10 and translucent below it',
      configured,
      [11, 10, 9],
      [{ titleBoxColor: TRANSPARENT }, { titleBoxColor: TRANSPARENT }, { titleBoxColor: TRANSLUCENT_BLACK }],
    ],
    [
      'an empty configured colour is see-through at the top and black collapsed',
      titleIndexColorOf(''),
      [300, 0],
      [
        { titleColor: BLACK, titleBoxColor: TRANSPARENT },
        { titleColor: 0x000000ff, titleBoxColor: TRANSLUCENT_BLACK },
      ],
    ],
    ['a black configured title stays black', BLACK, [300, 0], [{ titleColor: BLACK }, { titleColor: BLACK }]],
    [
      'a jump from the top to collapsed changes both at once',
      WHITE,
      [500],
      [{ titleColor: BLACK, titleBoxColor: TRANSPARENT }],
    ],
  ])('%s', (_name, titleIndexColor, offsets, expected) => {
    let colors = startColors(titleIndexColor);
    offsets.forEach((p, i) => {
      colors = colorsAfterScroll(colors, p);
      expect(colors).toMatchObject({ titleIndexColor, ...expected[i] });
    });
  });

  it('answers the same colours when no threshold is crossed', () => {
    const colors = startColors(WHITE);
    expect(colorsAfterScroll(colors, 5)).toBe(colors);
    const collapsed = colorsAfterScroll(colors, 300);
    expect(colorsAfterScroll(collapsed, 250)).toBe(collapsed);
    const black = startColors(BLACK);
    expect(colorsAfterScroll(colorsAfterScroll(black, 300), 0)).toEqual(black);
  });
});

describe('cssColor', () => {
  it.each([
    [WHITE, 'rgba(255, 255, 255, 1)'],
    [TRANSLUCENT_BLACK, 'rgba(0, 0, 0, 0.451)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [TRANSPARENT, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
