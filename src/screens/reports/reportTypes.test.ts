import { mileageText, REPORT_TYPE_ORDER, REPORT_TYPES, rowPoint } from './reportTypes';

// One answer row carrying the fields of every report option.
const row = {
  update_datetime: '1405/10/02 14:03:11',
  mileage: 12.3456,
  speed: 84,
  date: '1405/10/02',
  from: '07:12:00',
  to: '18:40:10',
  datetime: '1405/10/02 09:00:00',
  status: 'عبور از سرعت مجاز',
  timepending: '01:20:00',
  fuel: 3.5,
  latitude: '35.7',
  longitude: 51.4,
};

describe('report tables', () => {
  // What a reader takes from a table: the columns in their order, each value under the header
  // that names it.
  it.each([
    [
      'Speed',
      [
        ['تاریخ', '1405/10/02 14:03:11'],
        ['مسافت', '12.35 Km'],
        ['سرعت', '84'],
      ],
    ],
    [
      'Distance',
      [
        ['تاریخ', '1405/10/02'],
        ['از', '07:12:00'],
        ['تا', '18:40:10'],
        ['مسافت', '12.3456'],
      ],
    ],
    [
      'Warnings',
      [
        ['تاریخ', '1405/10/02 09:00:00'],
        ['هشدار', 'عبور از سرعت مجاز'],
      ],
    ],
    [
      'Oil',
      [
        ['مدت حرکت', '01:20:00'],
        ['مسافت', '12.3456'],
        ['مصرف', '3.5'],
      ],
    ],
  ] as const)('%s: every value sits under its own column', (type, columns) => {
    const { headers, cells } = REPORT_TYPES[type];
    const shown = cells(row);
    expect(headers.map((header, i) => [header, shown[i]])).toEqual(columns);
  });

  it('a missing field is an empty cell', () => {
    // `datetime` is null and `status` is absent, and both come out as an empty text. The cast lets
    // the null past the row type.
    expect(REPORT_TYPES.Warnings.cells({ datetime: null } as never)).toEqual(['', '']);
  });

  // A cell under the wrong header would be read as another column's value.
  it.each(REPORT_TYPE_ORDER)('%s: one cell under every header, also for an empty row', (type) => {
    const { headers, cells } = REPORT_TYPES[type];
    expect(cells(row)).toHaveLength(headers.length);
    expect(cells({})).toHaveLength(headers.length);
  });

  // A text that begins with a number counts as that number, so "0.5 km" gives "0.50 Km". Without a
  // number the value is shown unchanged.
  it.each([
    [12.3456, '12.35 Km'],
    [7, '7.00 Km'],
    ['7', '7.00 Km'],
    ['0.5 km', '0.50 Km'],
    ['n/a', 'n/a'],
    ['', ''],
    [undefined, ''],
  ])('speed mileage %p → %p', (mileage, text) => {
    expect(mileageText(mileage)).toBe(text);
  });
});

describe('row taps', () => {
  it.each(REPORT_TYPE_ORDER.filter((t) => t !== 'Distance'))(
    '%s opens the point as sent',
    (type) => {
      // Latitude is a text and longitude a number in the sample; neither is converted on the way
      // to the map.
      expect(rowPoint(type, row)).toEqual({ lat: '35.7', lng: 51.4 });
    },
  );

  it('a distance row opens nothing', () => expect(rowPoint('Distance', row)).toBeUndefined());

  // The map says so, rather than a tap that does nothing.
  it('a row without a position opens the map all the same', () => {
    // An object with undefined fields is still truthy, which is what keeps such a row tappable on
    // the report screen.
    expect(rowPoint('Speed', { speed: 90 })).toEqual({ lat: undefined, lng: undefined });
    expect(rowPoint('Oil', { latitude: 35.7 })).toEqual({ lat: 35.7, lng: undefined });
  });
});
