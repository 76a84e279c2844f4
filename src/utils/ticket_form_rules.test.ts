/*
 * Pins the rules behind the ticket form and the ticket filter as plain function calls, with
 * nothing rendered. The first groups cover how a choice of centre, type or incident type changes
 * the form's choices, flags and follow-up requests, and how picked times are accepted or refused.
 * The later ones cover date ranges, the filter map's round trip, the option lists and the fields
 * finally sent. The small catalogue entries and the empty `none` choice at the top are the shared
 * starting points that cases spread and override.
 */
import { Centros } from '@/models/centros_model';
import { Piso } from '@/models/piso_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { formatServerDate } from '@/utils/server_dates';
import {
  INITIAL_FLAGS,
  ORDEN_TEXT,
  asignaValores,
  createDateBounds,
  defaultFiltros,
  evaluaTktMan,
  filterDateBounds,
  filtrosOf,
  fotosRequeridas,
  getEstatusItems,
  horarioPicked,
  minSpanOf,
  pisosOf,
  soloDigitos,
  ticketFields,
  type TicketChoices,
} from '@/utils/ticket_form_rules';

/**
 * The cases choose a type by its `idTipo`, but what sets the two apart is `refnr`: "S&A" brings in
 * the incident type and zone, the other value does not.
 */
const tipos = [
  new Catalogo({ idTipo: '1', nombreTipo: 'Incidencia', refnr: 'S&A' }),
  new Catalogo({ idTipo: '2', nombreTipo: 'Solicitud', refnr: 'SOL' }),
];
/**
 * The id "11" is the one the choices below name, so an entry built here is the chosen incident
 * type whenever it is in the list passed along. A flag is left out by omitting its key.
 */
const incidencia = (
  fields: Partial<Record<'reqFecha' | 'reqHora' | 'blockCamp' | 'minTime' | 'reqEvi', string>>,
) => new Catalogo({ idTipo: '11', nombreTipo: 'Fuga', ...fields });

const none: TicketChoices = { centro: null, tipo: null, incidencia: null, zona: null };

describe('evaluaTktMan', () => {
  // A centre alone triggers nothing: zones are requested for a centre and a type together, so
  // without a type the choices and flags must come back equal to what went in.
  it('changes nothing while no ticket type is chosen', () => {
    const choices = { ...none, centro: '3' };
    expect(evaluaTktMan('centro', choices, INITIAL_FLAGS, tipos, [])).toEqual({
      choices,
      flags: INITIAL_FLAGS,
      requests: [],
    });
  });

  // The columns are the field that changed, the choices after that change, and the requests
  // expected from it. The comparison is sensitive to order, so in the second row the incident
  // types must come before the zones. In the last row only the centre changed, so the incident
  // types are not requested again.
  it.each<[string, 'centro' | 'tipo', TicketChoices, unknown[]]>([
    [
      'an "S&A" type before a centre asks for the incident types only',
      'tipo',
      { ...none, tipo: '1' },
      [{ kind: 'insidencias', tipoTicket: '1' }],
    ],
    [
      'an "S&A" type with a centre asks for both',
      'tipo',
      { ...none, tipo: '1', centro: '3' },
      [
        { kind: 'insidencias', tipoTicket: '1' },
        { kind: 'zonas', idCentro: '3', tipoTicket: '1' },
      ],
    ],
    [
      'a centre under an "S&A" type asks for its zones',
      'centro',
      { ...none, tipo: '1', centro: '5', incidencia: '11' },
      [{ kind: 'zonas', idCentro: '5', tipoTicket: '1' }],
    ],
  ])('%s and shows the incident type and zone', (_, source, choices, requests) => {
    const result = evaluaTktMan(source, choices, INITIAL_FLAGS, tipos, []);
    expect(result.requests).toEqual(requests);
    expect(result.flags.showIncidencia).toBe(true);
    // The incident type chosen stays when only the centre changes.
    expect(result.choices).toEqual(choices);
  });

  it('hides and clears the incident type, zone, date and times under another type', () => {
    // The flags start as true so that the false values expected below prove they were switched
    // off, and not merely left at their initial state.
    const shown = { ...INITIAL_FLAGS, showIncidencia: true, showFecha: true, showHoras: true };
    const result = evaluaTktMan(
      'tipo',
      { centro: '3', tipo: '2', incidencia: '11', zona: '1' },
      shown,
      tipos,
      [],
    );
    // The centre and the type itself survive; only the choices that depend on an "S&A" type are
    // emptied, so a hidden field cannot keep an old value.
    expect(result.choices).toEqual({ centro: '3', tipo: '2', incidencia: null, zona: null });
    expect(result.flags).toMatchObject({ showIncidencia: false, showFecha: false, showHoras: false });
    expect(result.requests).toEqual([]);
  });

  // The flags count only as the exact text "SI": in lower case all three stay off, while `minTime`
  // in that same row is still read as 20. A `minTime` of "0" means no minimum, the same as none at
  // all.
  it.each<[string, Catalogo, Partial<typeof INITIAL_FLAGS>]>([
    [
      'every flag on',
      incidencia({ reqFecha: 'SI', reqHora: 'SI', blockCamp: 'SI', minTime: '30' }),
      { showFecha: true, showHoras: true, finBloqueada: true, minSpan: 30 },
    ],
    [
      'flags in lower case',
      incidencia({ reqFecha: 'si', reqHora: 'si', blockCamp: 'si', minTime: '20' }),
      { showFecha: false, showHoras: false, finBloqueada: false, minSpan: 20 },
    ],
    ['minTime "0"', incidencia({ reqHora: 'SI', minTime: '0' }), { showHoras: true, minSpan: null }],
    ['no minTime', incidencia({ reqHora: 'SI' }), { minSpan: null }],
  ])('an incident type with %s', (_, inc, flags) => {
    const result = evaluaTktMan(
      'tipoInsidencia',
      { ...none, tipo: '1', incidencia: '11' },
      INITIAL_FLAGS,
      tipos,
      [inc],
    );
    // `toMatchObject` compares just the flags a row names, so the last row says nothing about the
    // date or the times.
    expect(result.flags).toMatchObject(flags);
  });
});

describe('minSpanOf', () => {
  // Only a whole number above zero is a minimum. "20.5" has to give null and not 20, which rules
  // out a lenient `parseInt` that stops at the point.
  it.each<[string | null, number | null]>([
    ['20', 20],
    ['0', null],
    [null, null],
    ['', null],
    ['20.5', null],
    ['-5', null],
    ['veinte', null],
  ])('%j gives %j', (text, span) => expect(minSpanOf(text)).toBe(span));
});

describe('fotosRequeridas', () => {
  // Photos are required unless the entry says exactly "NO"; a missing incident type or a
  // lower-case "no" falls on the strict side.
  it.each<[string, Catalogo | undefined, boolean]>([
    ['no incident type', undefined, true],
    ['reqEvi "NO"', incidencia({ reqEvi: 'NO' }), false],
    ['reqEvi "no"', incidencia({ reqEvi: 'no' }), true],
    ['reqEvi "SI"', incidencia({ reqEvi: 'SI' }), true],
  ])('%s', (_, inc, required) => expect(fotosRequeridas(inc)).toBe(required));
});

describe('horarioPicked', () => {
  // The written-out type lets `minSpan` be null as well, so that the rows without a minimum fit
  // `typeof span20`.
  const span20: { finBloqueada: boolean; minSpan: number | null } = { finBloqueada: false, minSpan: 20 };
  // The columns are the side picked, the time picked, the pair held before, the flags, and the
  // pair afterwards with the refusal text or null. A refusal empties both times, including a start
  // that was accepted earlier: with 09:00 held, an end of 09:10 is 10 minutes, under the 20, and
  // leaves two empty fields. At 23:50 the added 20 minutes pass midnight to 00:10, which reads as
  // earlier than the start, so the message is the one about order and not about the minimum.
  it.each<
    [
      string,
      'inicial' | 'final',
      string,
      { ini: string; fin: string },
      typeof span20,
      { ini: string; fin: string; refused: string | null },
    ]
  >([
    [
      '09:00 fills the end with 09:20',
      'inicial',
      '09:00',
      { ini: '', fin: '' },
      span20,
      { ini: '09:00', fin: '09:20', refused: null },
    ],
    [
      'an end of 09:10 is under the 20 minutes',
      'final',
      '09:10',
      { ini: '09:00', fin: '09:20' },
      span20,
      { ini: '', fin: '', refused: 'El tiempo mínimo es de 20 minutos' },
    ],
    [
      'an end of 09:20 is accepted',
      'final',
      '09:20',
      { ini: '09:00', fin: '' },
      span20,
      { ini: '09:00', fin: '09:20', refused: null },
    ],
    [
      '23:50 wraps to 00:10 and fails the order',
      'inicial',
      '23:50',
      { ini: '', fin: '' },
      span20,
      { ini: '', fin: '', refused: ORDEN_TEXT },
    ],
    [
      'an end before the start',
      'final',
      '08:00',
      { ini: '09:00', fin: '' },
      { finBloqueada: false, minSpan: null },
      { ini: '', fin: '', refused: ORDEN_TEXT },
    ],
    [
      'no minimum leaves the end and takes equal times',
      'inicial',
      '10:00',
      { ini: '', fin: '10:00' },
      { finBloqueada: false, minSpan: null },
      { ini: '10:00', fin: '10:00', refused: null },
    ],
    [
      'a locked end without a minimum follows the start',
      'inicial',
      '11:15',
      { ini: '', fin: '' },
      { finBloqueada: true, minSpan: null },
      { ini: '11:15', fin: '11:15', refused: null },
    ],
    [
      'only a start waits for its end',
      'inicial',
      '07:00',
      { ini: '', fin: '' },
      { finBloqueada: false, minSpan: null },
      { ini: '07:00', fin: '', refused: null },
    ],
  ])('%s', (_, source, picked, current, flags, expected) => {
    expect(horarioPicked(source, picked, current, flags)).toEqual(expected);
  });
});

describe('date bounds', () => {
  // The expected last day is the later of 1 January 2028 and today plus the horizon. 365 days from
  // 27 December 2026 reach only 27 December 2027, so the fixed day holds; 2000 days reach 18 June
  // 2032 and go past it.
  it.each<[string, Date, number, string, string]>([
    ['before 2028 the fixed last day holds', new Date(2026, 11, 27, 13), 365, '2026-12-27', '2028-01-01'],
    ['a long horizon goes past it', new Date(2026, 11, 27), 2000, '2026-12-27', '2032-06-18'],
    ['after 2028 the horizon keeps the range open', new Date(2028, 5, 1), 365, '2028-06-01', '2029-06-01'],
  ])('create: %s', (_, today, horizon, first, last) => {
    const bounds = createDateBounds(today, horizon);
    expect([formatServerDate(bounds.first), formatServerDate(bounds.last)]).toEqual([first, last]);
  });

  // The same day and horizon as the first case above, but here the range ends at the horizon
  // itself, with no fixed last day to extend it. The evening hour must not shift either bound.
  it('filters: from 1 January 2018 to the horizon', () => {
    const bounds = filterDateBounds(new Date(2026, 11, 27, 18), 365);
    expect([formatServerDate(bounds.first), formatServerDate(bounds.last)]).toEqual([
      '2018-01-01',
      '2027-12-27',
    ]);
  });
});

describe('the filter map', () => {
  // All the rows below share this one object, so `asignaValores` must return a new state and leave
  // it unchanged; otherwise the number and centre of the full map would leak into the rows after
  // it. The default range runs from the first of the month to the given day.
  const start = defaultFiltros('2026-12-27');
  const full = {
    numTicket: '1040',
    idCentro: '3',
    tipoTicket: '1',
    estatusTicket: '7',
    fechaIni: '2026-11-01',
    fechaFin: '2026-11-30',
  };

  // A key the map lacks keeps its starting value, while a key given as "" is set to empty. The
  // last row's expected value calls `filtrosOf(start)` while the table is being built, before any
  // case has run.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'an empty map keeps the defaults',
      {},
      {
        numTicket: '',
        idCentro: '',
        tipoTicket: '',
        estatusTicket: '',
        fechaIni: '2026-12-01',
        fechaFin: '2026-12-27',
      },
    ],
    ['a map given back comes back whole', full, full],
    [
      "the calendar's two keys set only the dates",
      { fechaIni: '2026-12-20', fechaFin: '2026-12-26' },
      {
        numTicket: '',
        idCentro: '',
        tipoTicket: '',
        estatusTicket: '',
        fechaIni: '2026-12-20',
        fechaFin: '2026-12-26',
      },
    ],
    [
      'empty choices stay unset',
      { ...full, idCentro: '', estatusTicket: '' },
      { ...full, idCentro: '', estatusTicket: '' },
    ],
    ['an id without an entry is kept', { idCentro: '99' }, { ...filtrosOf(start), idCentro: '99' }],
  ])('%s', (_, map, out) => {
    const given = filtrosOf(asignaValores(start, map));
    expect(given).toEqual(out);
    // `toEqual` ignores the order of keys, so this second check is what fixes the six keys in
    // their sequence.
    expect(Object.keys(given)).toEqual([
      'numTicket',
      'idCentro',
      'tipoTicket',
      'estatusTicket',
      'fechaIni',
      'fechaFin',
    ]);
  });

  it('drops letters from the number', () => {
    expect(soloDigitos('1a0-4 0x')).toBe('1040');
  });

  // The id may arrive as a number or as text, but the option's value is text in both cases, so it
  // can be compared with the filter's `estatusTicket`, which is text too.
  it('offers a numeric status id as its decimal text', () => {
    expect(
      getEstatusItems([
        { idTipo: 7, nombreTipo: 'Cerrado' },
        { idTipo: 'abierto', nombreTipo: 'Abierto' },
      ]),
    ).toEqual([
      { value: '7', label: 'Cerrado' },
      { value: 'abierto', label: 'Abierto' },
    ]);
  });
});

describe('pisosOf', () => {
  const pisos = [new Piso({ idPiso: '1', nomPiso: 'Planta baja' })];
  const centros = [
    new Centros({ idCentro: '3', nombre: 'Reforma', pisos }),
    new Centros({ idCentro: '5', nombre: 'Polanco' }),
  ];
  // No centre, an unknown centre and a centre without floors all give null and not an empty list,
  // so a caller has one value to test for.
  it.each<[string, string | null, typeof pisos | null]>([
    ['a centre with floors', '3', pisos],
    ['a centre without floors', '5', null],
    ['no centre', null, null],
    ['a centre not in the list', '9', null],
  ])('%s', (_, id, expected) => expect(pisosOf(centros, id)).toEqual(expected));
});

describe('ticketFields', () => {
  const values = {
    choices: { centro: '3', tipo: '1', incidencia: '11', zona: '2' },
    descripcion: 'Fuga\nen el baño',
    fecha: '2026-12-28',
    horario: { ini: '09:00', fin: '09:30' },
  };
  // `values` holds a date and times in both rows; only the flags differ. Hidden fields therefore
  // go out as "" even though the form still holds something for them.
  it.each<[string, Partial<typeof INITIAL_FLAGS>, Record<string, string>]>([
    [
      'shown date and times go as held',
      { showFecha: true, showHoras: true },
      { fecha: '2026-12-28', horaIni: '09:00', horaFin: '09:30' },
    ],
    [
      'a hidden date and hidden times go as ""',
      { showFecha: false, showHoras: false },
      { fecha: '', horaIni: '', horaFin: '' },
    ],
  ])('%s', (_, flags, dated) => {
    // The full comparison also pins the names sent: `centro` goes as `idCentro`, `tipo` as
    // `tipoTicket` and `incidencia` as `tipoInsidencia`. The line break inside the description
    // must survive.
    expect(ticketFields({ ...values, flags: { ...INITIAL_FLAGS, ...flags } })).toEqual({
      idCentro: '3',
      tipoTicket: '1',
      descripcion: 'Fuga\nen el baño',
      tipoInsidencia: '11',
      zona: '2',
      ...dated,
    });
  });

  // `choices` replaces the whole object from `values`, so the incident type and zone are null here
  // and must become empty text instead of being left out or sent as null.
  it('sends "" for an incident type and zone never chosen', () => {
    const fields = ticketFields({
      ...values,
      choices: { ...none, centro: '3', tipo: '2' },
      flags: INITIAL_FLAGS,
    });
    expect([fields.tipoInsidencia, fields.zona]).toEqual(['', '']);
  });
});
