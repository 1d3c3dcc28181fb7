/*
 * Checks the pure functions behind the station form, without rendering anything. Form values go
 * through stationFieldMap and then flattenStationFields, and the tests compare the resulting key
 * and value pairs, including their order. The opposite direction is covered too: a station becomes
 * starting form values, a picker result becomes a position and address, and a refused save becomes
 * either field errors or a dialog message. The cases share a few constants and no mocks, so they
 * can run in any order.
 */
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../../src/l10n/app_localizations';
import { WorkingHours } from '../../../../src/models/working_hours_model';
import {
  initialStationFormValues,
  readPickerResult,
  readStationSaveFailure,
  stationFieldMap,
  toggleCategory,
  type StationFormValues,
} from '../../../../src/screens/supplier/widgets/station_form/station_fields';
import { flattenStationFields } from '../../../../src/services/station_service';
import { MessageFailure, ReplyFailure } from '../../../../src/services/http_client';
import { station } from '../supplier_fixtures';

/**
 * Starting values of a new station plus the name and position that a save needs. They begin as
 * always open, which is why the first case below expects "24/7" without setting it.
 */
const base: StationFormValues = {
  ...initialStationFormValues(),
  name: 'North',
  latitude: 33.5,
  longitude: 36,
};

/**
 * Runs the values through both steps and spreads the result into an array of pairs, so that order,
 * repeated keys and absent keys all show up in a comparison.
 */
const flat = (values: Partial<StationFormValues>) => [
  ...flattenStationFields(stationFieldMap({ ...base, ...values })),
];

/**
 * An open day with times and a closed day without them: the first flattens to four fields, the
 * second to two.
 */
const monday = new WorkingHours(1, true, '08:00', '22:00');
const sunday = new WorkingHours(7, false, undefined, undefined);

describe('the station field map', () => {
  it('sends the fields in order, coordinates as decimals, without an address when none', () => {
    // The whole list is compared, so a changed order or an extra field fails here. The whole
    // number 36 has to be sent as 36.0, and address_text is missing because base has no address.
    expect(flat({ contactNumber: '0999', note: 'n', selectedCategoryIds: [3, 7] })).toEqual([
      ['name', 'North'],
      ['latitude', '33.5'],
      ['longitude', '36.0'],
      ['location_category_ids[0]', '3'],
      ['location_category_ids[1]', '7'],
      ['contact_number', '0999'],
      ['working_hours_desc', '24/7'],
      ['note', 'n'],
    ]);
  });

  // An undefined address is left out, but an empty string counts as an address and is sent. The
  // name is not trimmed, and Arabic digits are converted while the space between them stays.
  it.each([
    ['a name of spaces goes as typed', { name: '  ' }, ['name', '  ']],
    ['an address goes after the coordinates', { address: 'Baramkeh' }, ['address_text', 'Baramkeh']],
    ['an empty address still goes', { address: '' }, ['address_text', '']],
    [
      'a phone typed in Arabic digits goes in ASCII',
      { contactNumber: '٠٩٩٩ ١٢٣' },
      ['contact_number', '0999 123'],
    ],
  ])('%s', (_, values, pair) => {
    expect(flat(values)).toContainEqual(pair);
  });

  it('puts a deselected and reselected category last', () => {
    // The first toggle removes 3 and leaves [7, 9]; the second appends it, giving [7, 9, 3]. The
    // indexes sent follow this selection order, not the numeric one.
    const ids = toggleCategory(toggleCategory([3, 7, 9], 3), 3);
    expect(ids).toEqual([7, 9, 3]);
    expect(flat({ selectedCategoryIds: ids }).filter(([k]) => k.startsWith('location'))).toEqual([
      ['location_category_ids[0]', '7'],
      ['location_category_ids[1]', '9'],
      ['location_category_ids[2]', '3'],
    ]);
  });

  // The last column counts flattened day fields: Monday's four plus Sunday's two make 6. When
  // always open, the kept days are left out entirely, so the count is 0.
  it.each([
    ['always open sends "24/7" and no days, even with days kept', true, ['24/7'], 0],
    ['custom hours send every day', false, ['Custom Hours'], 6],
  ])('%s', (_, isAlwaysOpen, desc, dayFields) => {
    const sent = flat({ isAlwaysOpen, workingHours: [monday, sunday] });
    expect(sent.filter(([k]) => k === 'working_hours_desc').map(([, v]) => v)).toEqual(desc);
    expect(sent.filter(([k]) => k.startsWith('working_hours[')).length).toBe(dayFields);
  });

  it('custom days go as the backend reads them, a closed day without times', () => {
    // Indexes count from 0 by position in the list, while the day number comes from the entry
    // itself, so Sunday is index 1 with day 7. The open flag travels as 1 or 0.
    const sent = flat({ isAlwaysOpen: false, workingHours: [monday, sunday] });
    expect(sent.filter(([k]) => k.startsWith('working_hours['))).toEqual([
      ['working_hours[0][day]', '1'],
      ['working_hours[0][is_open]', '1'],
      ['working_hours[0][open_time]', '08:00'],
      ['working_hours[0][close_time]', '22:00'],
      ['working_hours[1][day]', '7'],
      ['working_hours[1][is_open]', '0'],
    ]);
  });
});

describe('the edit form start', () => {
  const hours = [{ day: 1, is_open: true, open_time: '09:00:00', close_time: '17:00:00' }];
  // Without any working hours the form starts as always open, the same as with the text "24/7". A
  // list of entries switches it to custom hours and fills workingHours.
  it.each([
    ['the text "24/7"', { working_hours: '24/7' }, true, 0],
    ['no text and no entries', {}, true, 0],
    ['entries (their text is not "24/7")', { working_hours: hours }, false, 1],
  ])('%s', (_, extra, alwaysOpen, entries) => {
    const start = initialStationFormValues(station(5, 2, 1, extra));
    expect(start.isAlwaysOpen).toBe(alwaysOpen);
    expect(start.workingHours).toHaveLength(entries);
  });

  it('takes the station texts, position and category ids at once, and copies the entries', () => {
    const s = station(5, 2, 1, {
      contact_number: '011',
      working_hours: hours,
      location: {
        lat: 33.1,
        lng: 36.2,
        address: 'Mezzeh',
        note: 'gate 2',
        categories: [{ id: 4 }, { id: 2 }],
      },
    });
    const start = initialStationFormValues(s);
    expect(start).toMatchObject({
      name: 'Station 5',
      contactNumber: '011',
      note: 'gate 2',
      latitude: 33.1,
      longitude: 36.2,
      address: 'Mezzeh',
      selectedCategoryIds: [4, 2],
    });
    // Changing the form's entry must not reach the station object, which the caller still holds.
    // Sharing the entries would alter the station even if the edit were abandoned.
    start.workingHours[0].isOpen = false;
    expect(s.workingHours[0].isOpen).toBe(true);
    // The backend's own time text is kept as it came.
    expect(start.workingHours[0].openTime).toBe('09:00:00');
  });
});

describe('reading the picker result', () => {
  const at = { latitude: 33.5, longitude: 36.3 };
  it.each([
    ['a bare position', at, { position: at }],
    ['the picker map', { latlng: at, address: 'Mezzeh' }, { position: at, address: 'Mezzeh' }],
    ['a map without address', { latlng: at }, { position: at, address: undefined }],
    ['a map without position', { address: 'x' }, { position: undefined, address: 'x' }],
    ['anything else', 'x', {}],
  ])('%s', (_, result, expected) => {
    // toEqual ignores properties that are undefined, so a missing address and an address of
    // undefined both pass. What matters is that an unrecognised result yields neither a position
    // nor an address.
    expect(readPickerResult(result)).toEqual(expected);
  });
});

describe('reading a refused save', () => {
  // The cast lets a case pass a malformed reply, such as errors holding a plain string, which the
  // constructor's type would reject.
  const refusal = (reply: object) => new ReplyFailure(reply as never);
  const en = new AppLocalizationsEn();
  const ar = new AppLocalizationsAr();
  // a server text sits in an isolate of its own direction
  const own = (text: string) => `\u2068${text}\u2069`;
  // Errors the form can show next to an input give kind fields; one error without such a place
  // makes it a dialog listing just those errors. Picture keys count from 0 and labels from 1, so
  // images.0 reads Photo 1. Without usable error lists the reply's message is shown.
  it.each([
    [
      'field texts under shown keys only go under the fields',
      { message: 'Invalid', errors: { name: ['Taken'], note: ['Too long'] } },
      { kind: 'fields' },
    ],
    [
      'a damaged picture: the dialog names the photo and says why, not the message',
      { message: 'The given data was invalid.', errors: { 'images.0': ['The images.0 must be an image.'] } },
      { kind: 'dialog', message: `Photo 1: ${own('The images.0 must be an image.')}` },
    ],
    [
      'texts the form shows and others: these under their fields, the others in the dialog',
      {
        message: 'Invalid',
        errors: { name: ['Taken'], latitude: ['Out of range'], address_text: ['Too long'] },
      },
      { kind: 'dialog', message: `Location: ${own('Out of range')}\nAddress: ${own('Too long')}` },
    ],
    [
      'a key the form does not know is named as sent',
      { errors: { station_code: ['Unknown'] } },
      { kind: 'dialog', message: `station_code: ${own('Unknown')}` },
    ],
    [
      'errors that are not lists of texts',
      { message: 'Bad', errors: { name: 'x' } },
      { kind: 'dialog', message: 'Bad' },
    ],
    [
      'no errors: the message, not the reply written out',
      { message: 'Server error' },
      { kind: 'dialog', message: 'Server error' },
    ],
  ])('%s', (_, reply, expected) => {
    // toMatchObject compares the listed properties alone, so a result may carry more, such as the
    // field texts beside a dialog message.
    expect(readStationSaveFailure(refusal(reply), en)).toMatchObject(expected);
  });

  it('in Arabic the fields are named in Arabic; the texts stay as the server wrote them', () => {
    const reply = { errors: { 'images.1': ['The images.1 failed to upload.'], working_hours: ['Bad'] } };
    expect(readStationSaveFailure(refusal(reply), ar)).toMatchObject({
      kind: 'dialog',
      message: `الصورة 2: ${own('The images.1 failed to upload.')}\nساعات العمل: ${own('Bad')}`,
    });
  });

  it('a failure with a text shows its text', () => {
    expect(readStationSaveFailure(new MessageFailure('Offline'), en)).toEqual({
      kind: 'dialog',
      message: 'Exception: Offline',
    });
  });
});
