/*
 * Drives the station edit form against a local reply server and checks the multipart body it
 * posts, part by part and in order. The platform modules are mocked, but a picked photo is a real
 * file on disk, so the upload has something to read. The form has to load its categories and show
 * the photo before Done is pressed, and the recorded request is read once the success message is
 * up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { pushHandingOver } from '../../../../src/core/navigation/handed_over';
import { ImageUtils } from '../../../../src/core/utils/image_utils';
import { pickGalleryImages } from '../../../../src/platform/image_picker';
import { renderApp, settle } from '../../../render';
import { json, multipartParts, replyServerPerSuite } from '../../../services/harness';
import { station } from '../supplier_fixtures';

jest.mock('expo-secure-store', () => require('../../../secure_store_memory').secureStoreMock);
jest.mock('../../../../src/platform/map_view', () => require('../../../fakes/fake_map_view'));
jest.mock('../../../../src/platform/image_picker', () => ({ pickGalleryImages: jest.fn() }));
jest.mock('../../../../src/platform/local_files', () => ({
  readLocalFile: async (uri: string) =>
    new Uint8Array(await require('node:fs/promises').readFile(uri.replace(/^file:\/\//, ''))),
}));

const { server } = replyServerPerSuite();
let photo: string;
beforeAll(() => {
  photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelo-form-')), 'front.jpg');
  fs.writeFileSync(photo, Buffer.from([0xff, 0xd8, 0x01, 0xff, 0xd9]));
});

it('an edit sends "_method", the fields in order, then the new photo', async () => {
  // Handing the uri straight back keeps the file name front.jpg that the last part is checked
  // against.
  jest.spyOn(ImageUtils, 'compressImage').mockImplementation(async (uri) => uri);
  (pickGalleryImages as jest.Mock).mockResolvedValue({ uris: [`file://${photo}`], skipped: [] });
  server().setDefault((request) =>
    request.url.startsWith('/api/lookups/locationcategories')
      ? json(200, { success: true, data: [{ id: 3, name: 'Mall', name_ar: 'مول' }] })
      : json(200, { success: true, message: 'Updated' }),
  );
  // The trailing space in the name must reach the server untrimmed, and the whole number 36 must
  // go out as 36.0.
  const own = station(12, 2, 1, {
    name: 'Hub ',
    contact_number: '011',
    location: { lat: 33.5, lng: 36, address: 'Mezzeh', note: 'gate', categories: [{ id: 3 }] },
  });
  renderApp(<View />);
  await settle();
  // void makes the callback return nothing; a returned promise would turn act into its async form,
  // which has to be awaited.
  act(() => void pushHandingOver('EditStation', own));
  await waitFor(() => expect(screen.getByTestId('station-category-3')).toBeTruthy());
  fireEvent.press(screen.getByTestId('station-add-photo'));
  await waitFor(() => expect(screen.getByTestId('station-new-photo-0')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('station-form-done')).getByRole('button'));
  await waitFor(() => expect(screen.getByText('Station updated successfully')).toBeTruthy());
  // the dialog's entrance ends
  await settle();

  const upload = server().requests.find((r) => r.method === 'POST')!;
  expect(upload.url).toBe('/api/supplier/stations/12');
  // A file part is compared by its file name, a text part by its decoded body.
  expect(multipartParts(upload).map((p) => [p.name, p.fileName ?? p.body.toString('utf8')])).toEqual([
    ['_method', 'PUT'],
    ['name', 'Hub '],
    ['latitude', '33.5'],
    ['longitude', '36.0'],
    ['address_text', 'Mezzeh'],
    ['location_category_ids[0]', '3'],
    ['contact_number', '011'],
    ['working_hours_desc', '24/7'],
    ['note', 'gate'],
    ['images[]', 'front.jpg'],
  ]);
});
