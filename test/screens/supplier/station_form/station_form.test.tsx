/*
 * Renders the add and edit station forms in the app and works them as a user would: typing,
 * choosing chips, picking a position, adding photos and setting hours. Services, image
 * compression, the gallery picker and the map are mocked, so the assertions look at what the form
 * hands to createStation or updateStation and at what it shows afterwards. The open helper pushes
 * the form and records what it closed with, and pickPosition walks through the map picker, which a
 * new station needs before it can be saved. Fake timers are on, so transitions and dialogs
 * progress through advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { pushHandingOver } from '../../../../src/core/navigation/handed_over';
import { pushForResult } from '../../../../src/core/navigation/route_results';
import { ImageUtils } from '../../../../src/core/utils/image_utils';
import { captureLog } from '../../../../src/core/utils/log';
import { LocationCategory } from '../../../../src/models/location_category_model';
import type { Station } from '../../../../src/models/station_model';
import { pickGalleryImages } from '../../../../src/platform/image_picker';
import { GeocodingService } from '../../../../src/services/geocoding_service';
import { MessageFailure, ReplyFailure } from '../../../../src/services/http_client';
import { LookupService } from '../../../../src/services/lookup_service';
import { StationService, type StationFields } from '../../../../src/services/station_service';
import { advance, animateInJest, routeNames } from '../../../navigation_harness';
import { renderApp } from '../../../render';
import { deferred } from '../../profile/account_fixtures';
import { station } from '../supplier_fixtures';

// Jest lifts these mock calls above the imports, so the factory loads its module with require
// instead of using an imported name.
jest.mock('../../../../src/platform/map_view', () => require('../../../fakes/fake_map_view'));
jest.mock('../../../../src/platform/image_picker', () => ({ pickGalleryImages: jest.fn() }));

const pickImages = pickGalleryImages as jest.MockedFunction<typeof pickGalleryImages>;
/**
 * The look-up offers 3 before 7. Tests that select 7 first can therefore tell selection order from
 * list order, and id 9 used further down is deliberately absent.
 */
const CATEGORIES = [new LocationCategory(3, 'Mall', 'مول'), new LocationCategory(7, 'Cafe', 'مقهى')];

let create: jest.SpyInstance;
let update: jest.SpyInstance;
let deleteImage: jest.SpyInstance;
let categories: jest.SpyInstance;
let compress: jest.SpyInstance;

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // Spying on the prototypes reaches whichever service instance the form uses. These defaults make
  // everything succeed; a test overrides one before the action that calls it.
  categories = jest.spyOn(LookupService.prototype, 'fetchLocationCategories').mockResolvedValue(CATEGORIES);
  create = jest.spyOn(StationService.prototype, 'createStation').mockResolvedValue();
  update = jest.spyOn(StationService.prototype, 'updateStation').mockResolvedValue();
  deleteImage = jest.spyOn(StationService.prototype, 'deleteStationImage').mockResolvedValue();
  // The added suffix shows whether a tile or a save uses the compressed file or the picked one.
  compress = jest.spyOn(ImageUtils, 'compressImage').mockImplementation(async (uri) => `${uri}.small`);
  // No address is found by default, so a picked position comes without one unless a test says
  // otherwise.
  jest.spyOn(GeocodingService.prototype, 'reverse').mockResolvedValue(undefined);
  pickImages.mockResolvedValue({ uris: [], skipped: [] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the form over an empty first page; `result()` is what it closed with, once closed. */
async function open(edit?: Station) {
  renderApp(<View />);
  await advance();
  // The value is wrapped in an object so that a form still open (undefined) differs from one
  // closed without a result ({ value: undefined }).
  let closed: { value: boolean | undefined } | undefined;
  act(() => {
    // Editing hands the station object over to the page; adding takes no argument. Both give a
    // promise that settles when the page closes.
    const opened = edit
      ? pushHandingOver<boolean>('EditStation', edit)
      : pushForResult<boolean>('AddStation');
    void opened.then((value) => (closed = { value }));
  });
  await advance();
  return { result: () => closed };
}

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`station-field-${key}-input`), text);
/** The element itself, or the button inside it (the shared buttons carry their id outside). */
const tappable = (testID: string) => {
  const el = screen.getByTestId(testID);
  return within(el).queryAllByRole('button')[0] ?? el;
};
/**
 * The default of 600 ms gives pages and dialogs time to finish their transitions. Calls that pass
 * 50 either change something in place or want to look while work is still running.
 */
const press = async (testID: string, ms = 600) => {
  fireEvent.press(tappable(testID));
  await advance(ms);
};
/**
 * Reads the accessibility state of the Done button, which is busy during a save and while photos
 * are being prepared.
 */
const doneBusy = () => tappable('station-form-done').props.accessibilityState.busy as boolean;
/**
 * Looks at the first argument, where createStation receives its field map. For updateStation that
 * place holds the station id, so sentMap takes the argument index instead.
 */
const sentFields = (spy: jest.SpyInstance, call = 0) => [
  ...(spy.mock.calls[call][0] as Map<string, unknown>).keys(),
];
const sentMap = (spy: jest.SpyInstance, argIndex: number, call = 0) =>
  spy.mock.calls[call][argIndex] as Map<string, unknown> & StationFields;

/** Picks a position: the picker opens, the map rests on `at`, Confirm. */
async function pickPosition(at = { latitude: 33.51, longitude: 36.29 }) {
  // Loads the same module that the mock factory returns, so moveTo and idle act on the map the
  // picker is showing.
  const { fakeMap } = require('../../../fakes/fake_map_view');
  await press('station-map-preview');
  expect(routeNames()).toContain('MapPicker');
  // The order matters: moveTo sets the centre, and idle then reports that the map has come to rest
  // there. The advance afterwards lets the work this starts finish before Confirm is pressed.
  act(() => {
    fakeMap.moveTo({ center: at });
    fakeMap.idle();
  });
  await advance(300);
  await press('map-picker-confirm');
}

describe('saving the station form', () => {
  it('an empty name shows "Required field" and without a position asks for one; nothing is sent', async () => {
    await open();
    await press('station-form-done');
    expect(screen.getByText('Required field')).toBeTruthy();
    // A single space is enough to satisfy the name check, so the next press gets as far as the
    // missing position.
    type('name', ' ');
    await press('station-form-done');
    expect(screen.queryByText('Required field')).toBeNull();
    expect(screen.getByText('Please select location')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('adds a station: chips in selection order, the picked position, busy until the success dialog closes with true', async () => {
    const reply = deferred<void>();
    create.mockReturnValue(reply.promise);
    const form = await open();
    type('name', 'North Hub');
    type('contact_number', '0999');
    // Choosing 7 before 3 must give [7, 3] in the sent fields, against the order of the chips.
    await press('station-category-7', 50);
    await press('station-category-3', 50);
    // Replaces the default answer before the picker opens, so that the confirmed position carries
    // an address.
    jest.spyOn(GeocodingService.prototype, 'reverse').mockResolvedValue('Baramkeh, Damascus');
    await pickPosition();
    expect(screen.getByTestId('station-map-address').props.children).toBe('Baramkeh, Damascus');

    // Two presses with no time passing in between imitate a double tap. The save must start just
    // once, so the form has to block the second press at once rather than wait for the button to
    // redraw.
    fireEvent.press(tappable('station-form-done'));
    fireEvent.press(tappable('station-form-done'));
    await advance(50);
    expect(create).toHaveBeenCalledTimes(1);
    // The map given to the service still has one entry for the category ids and one for the hours;
    // splitting them into indexed fields happens later, in flattenStationFields.
    expect(sentFields(create)).toEqual([
      'name',
      'latitude',
      'longitude',
      'address_text',
      'location_category_ids',
      'contact_number',
      'working_hours_desc',
      'working_hours',
      'note',
    ]);
    expect(sentMap(create, 0).get('location_category_ids')).toEqual([7, 3]);
    expect(sentMap(create, 0).get('address_text')).toBe('Baramkeh, Damascus');
    expect(doneBusy()).toBe(true);

    // The form stays open behind the success dialog. It closes with true when the dialog is
    // dismissed, so the result is checked both before and after that press.
    await act(async () => reply.resolve());
    await advance();
    expect(screen.getByText('Station added successfully')).toBeTruthy();
    expect(form.result()).toBeUndefined();
    await press('dialog-done');
    expect(form.result()).toEqual({ value: true });
  });

  // Each row names the refused field, the text to show and an edit of that same field. A chip
  // press counts as the edit for the categories.
  it.each([
    ['name', 'Name taken', () => type('name', 'B')],
    ['contact_number', 'Bad phone', () => type('contact_number', '1')],
    ['note', 'Too long', () => type('note', 'x')],
    ['location_category_ids', 'Pick one', () => fireEvent.press(tappable('station-category-3'))],
  ])('a refusal under "%s" shows its first text until an edit', async (key, text, edit) => {
    // Two texts are sent for the key to show that the first one is displayed and the second is
    // left out. With a place beside the input, no dialog appears.
    create.mockRejectedValue(new ReplyFailure({ success: false, errors: { [key]: [text, 'second'] } }));
    await open();
    type('name', 'A');
    await pickPosition();
    await press('station-form-done');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByTestId('custom-app-dialog')).toBeNull();
    expect(doneBusy()).toBe(false);
    act(edit);
    await advance(50);
    expect(screen.queryByText(text)).toBeNull();
  });

  // The last column is the expected log text where it differs from the dialog. For the photo error
  // the dialog names the photo, while the log keeps the reply's message.
  it.each([
    [
      'texts under other keys: each named by its field',
      new ReplyFailure({ success: false, message: 'Invalid data', errors: { 'images.0': ['Too big'] } }),
      'Photo 1: \u2068Too big\u2069',
      'Invalid data',
    ],
    [
      'a refusal without "errors": its message',
      new ReplyFailure({ success: false, message: 'Server busy', code: 5 }),
      'Server busy',
      undefined,
    ],
    ['a transport failure: its text', new MessageFailure('No route'), 'Exception: No route', undefined],
  ])('%s in the error dialog, logged without the reply, inputs kept', async (_, failure, shown, logged) => {
    const lines = captureLog();
    create.mockRejectedValue(failure);
    await open();
    type('name', 'A');
    await pickPosition();
    await press('station-form-done');
    expect(screen.getByText(shown)).toBeTruthy();
    // The reply with code 5 must not be written out in the dialog, so no text containing that key
    // may appear.
    expect(screen.queryByText(/code/)).toBeNull();
    expect(lines.lines).toEqual([`Save Station Error: ${logged ?? shown}`]);
    lines.restore();
    await press('dialog-done');
    expect(screen.getByTestId('station-field-name-input').props.value).toBe('A');
    expect(doneBusy()).toBe(false);
  });

  it('a form closed while saving shows nothing when the save ends', async () => {
    const reply = deferred<void>();
    create.mockReturnValue(reply.promise);
    const form = await open();
    type('name', 'A');
    await pickPosition();
    await press('station-form-done', 50);
    await press('custom-app-bar-back');
    // Going back while the save is pending closes the form without a value, which the wrapper
    // object makes visible.
    expect(form.result()).toEqual({ value: undefined });
    await act(async () => reply.resolve());
    await advance();
    // With Gate as the sole route, the late success has neither opened a dialog nor brought the
    // form back.
    expect(routeNames()).toEqual(['Gate']);
  });
});

it.each([
  ['add', undefined, 'Inter_500Medium', '500', 'station-form-plain-spinner'],
  ['edit', station(1, 1, 1), 'Inter_400Regular', '400', 'custom-loading-indicator'],
])(
  'the %s form: its labels in their own Inter family and its own spinner',
  async (_, edit, family, weight, spinner) => {
    // Holding the look-up open keeps the loading spinner on screen, so it can be checked before
    // the categories arrive.
    const loaded = deferred<LocationCategory[]>();
    categories.mockReturnValue(loaded.promise);
    await open(edit);
    expect(screen.getByTestId(spinner)).toBeTruthy();
    await act(async () => loaded.resolve(CATEGORIES));
    await advance(50);
    for (const label of ['Station Name', 'Phone', 'Note']) {
      // The style is flattened first because it may be an array, and then family and weight are
      // compared together, since the two forms differ in both.
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        fontFamily: family,
        fontWeight: weight,
      });
    }
  },
);

describe('the edit form', () => {
  // A function, so that each test gets a fresh station and an edit cannot leak into the next.
  // Category 9 is not offered by the look-up, while 3 is.
  const own = () =>
    station(12, 2, 1, {
      contact_number: '011',
      location: { lat: 33.5, lng: 36, address: 'Mezzeh', categories: [{ id: 9 }, { id: 3 }] },
      images: [
        { id: 41, url: 'http://127.0.0.1:9/a.jpg' },
        { id: 42, url: 'http://127.0.0.1:9/b.jpg' },
      ],
    });

  // With no categories loaded there are no chips, yet the ids from the station must survive the
  // save. Sending an empty list instead would drop them from the station.
  it('after a failed look-up still sends the station ids, and updates it by id', async () => {
    categories.mockRejectedValue(new MessageFailure('Failed to load location categories'));
    await open(own());
    expect(screen.getByText('Exception: Failed to load location categories')).toBeTruthy();
    await press('dialog-done');
    await press('station-form-done');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toBe(12);
    const fields = sentMap(update, 1);
    expect(fields.get('location_category_ids')).toEqual([9, 3]);
    expect(fields.get('address_text')).toBe('Mezzeh');
    // The longitude of 36 is sent as a value whose text is 36.0, so it is compared through String.
    expect(String(fields.get('longitude'))).toBe('36.0');
    expect(screen.getByText('Station updated successfully')).toBeTruthy();
  });

  it('an id the look-up no longer lists stays selected without a chip; a listed one can be removed', async () => {
    await open(own());
    expect(screen.queryByTestId('station-category-9')).toBeNull();
    expect(screen.getByTestId('station-category-3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Pressing the selected chip removes 3 and leaves the unlisted 9 untouched, hence [9] in the
    // update.
    await press('station-category-3', 50);
    await press('station-form-done');
    expect(sentMap(update, 1).get('location_category_ids')).toEqual([9]);
  });

  // The columns are the dialog button, the server's refusal if there is one, the photos left of
  // two, and the text shown afterwards. A photo disappears after the server accepts, not when
  // Confirm is pressed.
  it.each([
    ['Cancel keeps the photo', 'delete-dialog-cancel', undefined, 2, undefined],
    ['success removes it', 'delete-dialog-confirm', undefined, 1, 'Image deleted successfully'],
    ['a refusal keeps it and shows the message', 'delete-dialog-confirm', 'Not yours', 2, 'Not yours'],
  ])('deleting a server photo: %s', async (_, choice, refusal, left, shown) => {
    if (refusal) deleteImage.mockRejectedValue(new ReplyFailure({ success: false, message: refusal }));
    await open(own());
    await press('station-server-photo-0-delete');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await press(choice);
    expect(deleteImage).toHaveBeenCalledTimes(choice === 'delete-dialog-cancel' ? 0 : 1);
    // The photo at index 0 has id 41, and the call must carry that id rather than the index.
    if (choice !== 'delete-dialog-cancel') expect(deleteImage).toHaveBeenCalledWith(41);
    // The result dialog may still cover the form, so hidden elements are included in the count.
    // The pattern ends after the digit to leave out the delete buttons, whose ids continue.
    expect(screen.getAllByTestId(/^station-server-photo-\d$/, { includeHiddenElements: true })).toHaveLength(
      left,
    );
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      await press('dialog-done');
    }
    expect(doneBusy()).toBe(false);
  });
});

describe('photos', () => {
  it('come in picker order, a failing one is skipped alone and reported; removal shifts the tiles', async () => {
    pickImages.mockResolvedValue({ uris: ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'], skipped: [] });
    // The middle file fails, which shows that the ones before and after it are still added and
    // keep their order.
    compress.mockImplementation(async (uri: string) => {
      if (uri.includes('b.jpg')) throw new Error('unreadable');
      return `${uri}.small`;
    });
    const lines = captureLog();
    await open();
    await press('station-add-photo');
    expect(lines.lines).toEqual(['Compression Error: Error: unreadable']);
    lines.restore();
    expect(screen.getByText('Some photos could not be added.')).toBeTruthy();
    await press('dialog-done');
    // Read again on every call, because removing a photo renumbers the tiles: after the first one
    // goes, c.jpg moves from index 1 to 0.
    const uris = () =>
      screen.getAllByTestId(/^station-new-photo-\d-image$/).map((image) => image.props.source[0].uri);
    expect(uris()).toEqual(['file:///a.jpg.small', 'file:///c.jpg.small']);

    await press('station-new-photo-0-remove', 50);
    expect(uris()).toEqual(['file:///c.jpg.small']);
    type('name', 'A');
    await pickPosition();
    await press('station-form-done');
    // The second argument of createStation holds the photos to upload. The removed a.jpg and the
    // failed b.jpg must both be absent, and the remaining path is the compressed one.
    expect(create.mock.calls[0][1]).toEqual(['file:///c.jpg.small']);
  });

  // Skipped names are listed one per line whether or not a picture came with them.
  it.each([
    ['with a picture', ['file:///a.png'], ['file:///a.png.small']],
    ['alone', [], []],
  ])('a file that is not a picture, picked %s, is left out and named', async (_, pictures, tiles) => {
    pickImages.mockResolvedValue({ uris: pictures, skipped: ['notes.txt', 'list.pdf'] });
    compress.mockImplementation(async (uri: string) => `${uri}.small`);
    await open();
    await press('station-add-photo');
    expect(
      screen.getByText(
        'Not a picture, so not added: \u2068notes.txt\u2069\nNot a picture, so not added: \u2068list.pdf\u2069',
      ),
    ).toBeTruthy();
    await press('dialog-done');
    const shown = screen
      .queryAllByTestId(/^station-new-photo-\d-image$/)
      .map((image) => image.props.source[0].uri);
    expect(shown).toEqual(tiles);
    // Compression runs once per picture, so the skipped files never reach it.
    expect(compress).toHaveBeenCalledTimes(pictures.length);
  });

  it('keep "Done" busy and the add tile hidden while they are made ready', async () => {
    // While this promise is open the photo is neither added nor failed, which holds the form in
    // its preparing state. During that time a save or a second pick could miss the photo, so both
    // are blocked.
    const ready = deferred<string>();
    pickImages.mockResolvedValue({ uris: ['file:///a.jpg'], skipped: [] });
    compress.mockReturnValue(ready.promise);
    await open();
    await press('station-add-photo', 50);
    expect(screen.queryByTestId('station-add-photo')).toBeNull();
    expect(doneBusy()).toBe(true);
    await act(async () => ready.resolve('file:///a.jpg'));
    await advance(50);
    expect(screen.getByTestId('station-add-photo')).toBeTruthy();
    expect(doneBusy()).toBe(false);
  });
});

describe('working hours in the form', () => {
  it('the sheet result changes the card; dismissing it changes nothing', async () => {
    await open();
    expect(screen.getByText('24/7 (Always Open)')).toBeTruthy();
    await press('station-working-hours-card');
    // The switch changes a draft inside the sheet. Dismissing the sheet through the barrier
    // discards it, so the card still reads always open.
    fireEvent(screen.getByTestId('working-hours-247-switch'), 'valueChange', false);
    await advance(50);
    await press('modal-barrier');
    expect(screen.getByText('24/7 (Always Open)')).toBeTruthy();

    await press('station-working-hours-card');
    // The sheet starts again from the form's values, so the always-open switch has to be turned
    // off a second time before day 5 can be closed.
    fireEvent(screen.getByTestId('working-hours-247-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('working-hours-day-5-switch'), 'valueChange', false);
    await advance(50);
    await press('working-hours-done');
    expect(screen.getByText('Custom Hours')).toBeTruthy();
    type('name', 'A');
    await pickPosition();
    await press('station-form-done');
    const days = sentMap(create, 0).get('working_hours') as { day: number; isOpen: boolean }[];
    // Day 5 stays in the list as closed instead of being left out, so a custom schedule carries
    // all seven days in order.
    expect(days.map((d) => [d.day, d.isOpen])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
      [6, true],
      [7, true],
    ]);
  });
});
