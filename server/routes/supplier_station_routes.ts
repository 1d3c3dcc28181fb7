/*
 * Lets a supplier list, create, change and delete charging stations of their own, with their
 * photos and chargers. A create or update streams the multipart body into a `StationForm`, with
 * photos parked in an incoming folder, then checks it into a `StationInput`, and only then writes
 * rows and moves files inside one transaction. The `incoming` array is shared along that path so
 * the route's `finally` can remove whatever was not moved. Field problems are gathered and sent
 * together, whereas too many photos or one too large stops the upload midway. Queries tie each
 * station or image to the signed-in supplier before it is shown or changed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { StationBundle, type StationRow } from '../json_shapes';
import {
  authorize,
  baseUrl,
  currentUser,
  decimalValue,
  fail,
  FieldErrors,
  notFound,
  ok,
  parseId,
  type ServerContext,
} from '../http_kit';
import { ROLE_SUPPLIER, STATUS_PENDING } from '../seed_data';

/**
 * Used here for the error text, where it comes out as 10 MB. The cut itself happens when the file
 * stream emits `limit`, so the multipart reader's file size setting must agree with this number.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTOS_PER_UPLOAD = 10;
/**
 * Checked on updates only: a new station takes at most one upload of 10, which is below 20.
 * Raising the per-upload limit above this one would make a check on creation necessary too.
 */
export const MAX_PHOTOS_PER_STATION = 20;
/** How long a refused upload may go on sending before its connection is cut. */
const REFUSED_UPLOAD_LINGER_MS = 2000;
/**
 * A 24-hour time with two-digit hours and optional seconds: 08:00 and 23:59:59 pass, 8:00 and
 * 24:00 do not.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$/;
/**
 * The length of 6 to 20 leaves out the leading plus but counts spaces, parentheses and hyphens as
 * well as digits.
 */
const CONTACT = /^\+?[0-9 ()-]{6,20}$/;

interface UploadedPhoto {
  ext: string;
  /** Where the photo waits, inside the uploads folder, until its station is written. */
  incoming: string;
}

// The form's plain texts; sent with brackets, as a list ("name[0]") or an object ("name[a][b]"),
// they are refused.
const TEXT_FIELDS: Record<string, string> = {
  name: 'name',
  latitude: 'latitude',
  longitude: 'longitude',
  address_text: 'address',
  contact_number: 'contact number',
  working_hours_desc: 'working hours description',
  note: 'note',
};

/** The upload form as it arrived: plain fields, indexed lists, indexed objects and the photos. */
interface StationForm {
  /**
   * A plain name sent twice keeps its last value.
   */
  fields: Map<string, string>;
  /** Names that came with brackets, as a list or an object. */
  bracketed: Set<string>;
  /**
   * Keyed by the index the client sent, not by arrival; `sorted` puts the values in order later.
   */
  lists: Map<string, Map<number, string>>;
  objects: Map<string, Map<number, Map<string, string>>>;
  /**
   * A photo of the wrong type still takes its slot here, so the number in an `images.N` error
   * matches the position in which it was sent.
   */
  photos: (UploadedPhoto | { error: string })[];
}

/** An upload refused while its body still arrives: answered at once, the rest is not stored. */
class UploadRefusal extends Error {
  /**
   * A status in the 400 range is what lets this error through `readStationForm` unchanged; without
   * one it would turn into a malformed-form error and `receiveForm` would not recognise it.
   */
  readonly statusCode = 422;
  readonly errors = new FieldErrors();
  constructor(field: string, message: string) {
    super(message);
    this.errors.add(field, message);
  }
}

/** Photos are recognised by their first bytes; the name and type the client gives are not trusted. */
function photoExtension(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF is a container shared with other formats such as WAV, so the format name at bytes 8 to 11
  // has to match too. This is the longest check and the reason `receivePhoto` keeps 12 bytes.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/**
 * Splits a name into its key and its run of brackets: "working_hours[0][day]" gives
 * "working_hours" and "[0][day]". A name with an unclosed bracket does not match, and its field is
 * dropped.
 */
const BRACKETS = /^([A-Za-z_][A-Za-z0-9_]*)((?:\[[^[\]]*\])*)$/;

/**
 * Sorts one form field into the form by its bracket depth. No bracket goes to `fields`, one to
 * `lists` and two to `objects`, so "working_hours[0][day]" = "3" ends up as entry 0 with day "3".
 * Deeper names are ignored.
 */
function addField(form: StationForm, name: string, value: string): void {
  const m = BRACKETS.exec(name);
  if (!m) return;
  const [, key, rest] = m;
  const parts = [...rest.matchAll(/\[([^[\]]*)\]/g)].map((p) => p[1]);
  if (parts.length === 0) {
    form.fields.set(key, value);
    return;
  }
  // Recorded before the index is judged, so that "name[a][b]" is still reported by
  // `parseStationForm` although its value is dropped just below.
  form.bracketed.add(key);
  // -1 stands for empty brackets, meaning append. An index may have up to four digits; anything
  // else gives null and the field is ignored.
  const index = parts[0] === '' ? -1 : /^[0-9]{1,4}$/.test(parts[0]) ? Number(parts[0]) : null;
  if (index === null) return;
  if (parts.length === 1) {
    const list = form.lists.get(key) ?? new Map<number, string>();
    // With "ids[]" sent twice, the size is first 0 and then 1, so the values keep the order in
    // which they arrived.
    list.set(index === -1 ? list.size : index, value);
    form.lists.set(key, list);
  } else if (parts.length === 2 && index !== -1) {
    // Empty first brackets never reach this branch, since nothing would tell which entry a field
    // like "[][day]" belongs to.
    const objs = form.objects.get(key) ?? new Map<number, Map<string, string>>();
    const obj = objs.get(index) ?? new Map<string, string>();
    obj.set(parts[1], value);
    objs.set(index, obj);
    form.objects.set(key, objs);
  }
}

/** A body the multipart reader cannot take apart is the client's fault: 400, never a 500. */
class MalformedFormError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('The multipart form is malformed.');
  }
}

async function readStationForm(
  ctx: ServerContext,
  request: FastifyRequest,
  incoming: string[],
): Promise<StationForm> {
  try {
    return await readStationParts(ctx, request, incoming);
  } catch (err) {
    const status = (err as { statusCode?: unknown }).statusCode;
    // the reader's own refusals (too many parts, a field too large) keep their status
    if (typeof status === 'number' && status >= 400 && status < 500) throw err;
    throw new MalformedFormError();
  }
}

/**
 * Marks a photo stopped by the size limit, so that `receivePhoto` can tell it from a real stream
 * failure. It is turned into null there.
 */
class PhotoTooLarge extends Error {}

/**
 * Streams one photo to a file of its own in the uploads folder (`incoming` lists it for the clean-up),
 * so that no photo is held in memory. A photo past the size limit is refused the moment it passes.
 */
async function receivePhoto(
  ctx: ServerContext,
  file: Readable,
  incoming: string[],
): Promise<UploadedPhoto | { error: string } | null> {
  // Destroying the stream with an error makes the read loop below throw. The listener is attached
  // before the first await so that a limit reached in the meantime is not missed.
  file.once('limit', () => file.destroy(new PhotoTooLarge()));
  const dir = path.join(ctx.uploadsDir, 'incoming');
  await fs.promises.mkdir(dir, { recursive: true });
  const target = path.join(dir, crypto.randomBytes(16).toString('hex'));
  // Listed before the file exists, so a write that fails halfway is still cleaned up; removing a
  // path that was never created does no harm.
  incoming.push(target);
  const out = fs.createWriteStream(target);
  let head = Buffer.alloc(0);
  try {
    for await (const chunk of file) {
      const bytes = chunk as Buffer;
      // The first 12 bytes may be spread over several chunks: after a chunk of 5, the next one
      // adds 7. A shorter file simply leaves a shorter head.
      if (head.length < 12) head = Buffer.concat([head, bytes.subarray(0, 12 - head.length)]);
      // Waits when the disk is slower than the network; otherwise the chunks would pile up in the
      // write buffer.
      if (!out.write(bytes)) await once(out, 'drain');
    }
  } catch (err) {
    if (err instanceof PhotoTooLarge) return null;
    throw err;
  } finally {
    // Runs on failure too. Waiting for the close means the file is complete and its handle
    // released before anyone renames or deletes it. The `closed` test avoids waiting for an event
    // that has already fired.
    out.end();
    if (!out.closed) await once(out, 'close');
  }
  // A wrong type is returned and not thrown, so the rest of the form is still read and its errors
  // are reported in the same answer.
  const ext = photoExtension(head);
  return ext ? { ext, incoming: target } : { error: 'must be an image (jpeg, png, gif or webp).' };
}

async function readStationParts(
  ctx: ServerContext,
  request: FastifyRequest,
  incoming: string[],
): Promise<StationForm> {
  const form: StationForm = {
    fields: new Map(),
    bracketed: new Set(),
    lists: new Map(),
    objects: new Map(),
    photos: [],
  };
  // Parts come one after another from a single body, so each file has to be consumed or destroyed
  // before the loop can move on.
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      addField(form, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      continue;
    }
    if (part.fieldname !== 'images[]' && part.fieldname !== 'images') {
      // A file under another name is read and thrown away; left unread, it would hold up the parts
      // behind it.
      part.file.resume();
      continue;
    }
    const i = form.photos.length;
    // Tested before any byte is stored: the eleventh photo arrives with `i` = 10 and is refused at
    // once.
    if (i >= MAX_PHOTOS_PER_UPLOAD) {
      part.file.destroy();
      throw new UploadRefusal('images', `No more than ${MAX_PHOTOS_PER_UPLOAD} photos can be sent at once.`);
    }
    const photo = await receivePhoto(ctx, part.file, incoming);
    if (photo === null) {
      throw new UploadRefusal(
        `images.${i}`,
        `The images.${i} may not be greater than ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`,
      );
    }
    form.photos.push(photo);
  }
  return form;
}

/**
 * Answers a refused upload while its body may still be arriving. What comes after is read and
 * dropped, so that a client still sending can finish and read the answer, but not for long.
 */
function refuseUpload(request: FastifyRequest, reply: FastifyReply, refusal: UploadRefusal): void {
  const raw = request.raw;
  // Detaches the multipart reader from the body, so that the rest can be drained below without
  // being parsed.
  raw.unpipe();
  // Registered before the answer is sent at the end of the function, so the event cannot slip by.
  // A body that has fully arrived needs no draining.
  reply.raw.once('finish', () => {
    if (raw.complete) return;
    const cut = setTimeout(() => raw.socket?.destroy(), REFUSED_UPLOAD_LINGER_MS);
    // The pending timer alone does not keep the process running.
    cut.unref();
    raw.once('end', () => clearTimeout(cut));
    raw.resume();
  });
  refusal.errors.reject(reply);
}

/**
 * Orders by index as a number, so 2 comes before 10. A key that was never sent gives an empty
 * list.
 */
function sorted<V>(map: Map<number, V> | undefined): V[] {
  return map ? [...map.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v) : [];
}

/**
 * A form that passed every check. Optional texts are null when left blank, and `categories` and
 * `hours` keep the order that `writeStation` stores as positions.
 */
interface StationInput {
  name: string;
  lat: number;
  lng: number;
  address: string | null;
  contact: string | null;
  note: string | null;
  hoursDesc: string;
  categories: number[];
  hours: { day: number; isOpen: boolean; open: string | null; close: string | null }[];
  photos: UploadedPhoto[];
}

/**
 * Checks the whole form and adds every problem to `errors`, which must be empty on entry. Returns
 * null if there is any, and leaves sending them to the caller.
 */
function parseStationForm(ctx: ServerContext, form: StationForm, errors: FieldErrors): StationInput | null {
  for (const [key, label] of Object.entries(TEXT_FIELDS)) {
    if (form.bracketed.has(key)) errors.add(key, `The ${label} must be a string.`);
  }
  // Stops here because a bracketed name usually has no plain value, and the checks below would add
  // a second, misleading "required" error.
  if (errors.has()) return null;
  const text = (key: string) => {
    const v = form.fields.get(key);
    return v === undefined ? undefined : v.trim();
  };
  const name = text('name') ?? '';
  if (!name) errors.add('name', 'The name field is required.');
  else if (name.length > 255) errors.add('name', 'The name may not be greater than 255 characters.');

  // Returns NaN for text that is not a number, but always with an error recorded, so NaN never
  // gets into a returned `StationInput`. The limits themselves are allowed: latitude 90 passes,
  // 90.5 does not.
  const coordinate = (key: 'latitude' | 'longitude', limit: number): number => {
    const raw = text(key) ?? '';
    const value = decimalValue(raw) ?? NaN;
    if (raw === '') errors.add(key, `The ${key} field is required.`);
    else if (!Number.isFinite(value) || Math.abs(value) > limit) {
      errors.add(key, `The ${key} must be a number between -${limit} and ${limit}.`);
    }
    return value;
  };
  const lat = coordinate('latitude', 90);
  const lng = coordinate('longitude', 180);

  // `||` and not `??`, since a blank text is trimmed to an empty string and should be stored as
  // null too.
  const address = text('address_text') || null;
  if (address && address.length > 500)
    errors.add('address_text', 'The address may not be greater than 500 characters.');
  const contact = text('contact_number') || null;
  if (contact && !CONTACT.test(contact))
    errors.add('contact_number', 'The contact number format is invalid.');
  const note = text('note') || null;
  if (note && note.length > 1000) errors.add('note', 'The note may not be greater than 1000 characters.');

  const categories: number[] = [];
  // Duplicates are dropped and the first place is kept: 3, 1, 3 becomes 3, 1. However many ids are
  // wrong, the error is added once.
  for (const raw of sorted(form.lists.get('location_category_ids'))) {
    const id = parseId(raw.trim());
    if (id === null || !ctx.db.prepare('SELECT 1 FROM location_categories WHERE id = ?').get(id)) {
      if (!errors.has('location_category_ids')) {
        errors.add('location_category_ids', 'The selected location categories are invalid.');
      }
    } else if (!categories.includes(id)) categories.push(id);
  }

  const hours: StationInput['hours'] = [];
  const days = new Set<number>();
  const entries = form.objects.get('working_hours');
  // Entries are taken by index, and errors name the index the client used: with entries 0 and 4, a
  // bad day in the second is reported under `working_hours.4`.
  for (const [index, entry] of entries ? [...entries.entries()].sort((a, b) => a[0] - b[0]) : []) {
    const at = `working_hours.${index}`;
    // A missing or unreadable day becomes NaN, which fails the integer test below and so cannot
    // count as a repeated day.
    const day = decimalValue(entry.get('day')) ?? NaN;
    if (!entry.has('day')) errors.add(`${at}.day`, 'The day field is required.');
    else if (!Number.isInteger(day) || day < 1 || day > 7)
      errors.add(`${at}.day`, 'The day must be between 1 and 7.');
    else if (days.has(day)) errors.add(`${at}.day`, 'The day is given twice.');
    days.add(day);
    // Only "1" and "true", in any letter case, mean open; a missing or different value means
    // closed.
    const isOpen = ['1', 'true'].includes((entry.get('is_open') ?? '0').toLowerCase());
    const open = entry.get('open_time')?.trim() || null;
    const close = entry.get('close_time')?.trim() || null;
    // An open day needs an opening time, while the closing time may be left out. Times sent for a
    // closed day are not checked, as they are stored as null.
    if (isOpen) {
      if (!open) errors.add(`${at}.open_time`, 'The opening time is required on an open day.');
      else if (!TIME.test(open)) errors.add(`${at}.open_time`, 'The opening time must be a time like 08:00.');
      if (close && !TIME.test(close))
        errors.add(`${at}.close_time`, 'The closing time must be a time like 22:00.');
    }
    hours.push({ day, isOpen, open: isOpen ? open : null, close: isOpen ? close : null });
  }
  // Without a description, a form with at least one hours entry gets "Custom Hours" and one with
  // none gets "24/7".
  const hoursDesc = text('working_hours_desc') || (hours.length > 0 ? 'Custom Hours' : '24/7');
  if (hoursDesc.length > 50) errors.add('working_hours_desc', 'The working hours description is too long.');

  const photos: UploadedPhoto[] = [];
  form.photos.forEach((photo, i) => {
    if ('error' in photo) errors.add(`images.${i}`, `The images.${i} ${photo.error}`);
    else photos.push(photo);
  });
  if (errors.has()) return null;
  return { name, lat, lng, address, contact, note, hoursDesc, categories, hours, photos };
}

/**
 * Stores the photos' rows and moves their files in place; run inside the caller's transaction.
 * `written` collects the files, so that a transaction that rolls back can take them away again.
 */
function savePhotos(ctx: ServerContext, stationId: number, photos: UploadedPhoto[], written: string[]): void {
  if (photos.length === 0) return;
  const dir = path.join(ctx.uploadsDir, 'stations');
  fs.mkdirSync(dir, { recursive: true });
  const insert = ctx.db.prepare('INSERT INTO station_images (station_id, file) VALUES (?, ?)');
  for (const photo of photos) {
    const file = `stations/${crypto.randomBytes(16).toString('hex')}.${photo.ext}`;
    insert.run(stationId, file);
    // Noted before the move, so that `withPhotos` also covers a rename that fails; removing a file
    // that is not there is ignored.
    written.push(file);
    // Both folders lie under `uploadsDir`, which matters because a rename cannot cross file
    // systems. Once moved, the old path is gone and `dropIncoming` finds nothing to delete.
    fs.renameSync(photo.incoming, path.join(ctx.uploadsDir, file));
  }
}

/** Whether `adding` more photos keep the station within its limit; run inside the transaction. */
function roomForPhotos(ctx: ServerContext, stationId: number, adding: number): boolean {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM station_images WHERE station_id = ?')
    .get(stationId) as { n: number };
  return n + adding <= MAX_PHOTOS_PER_STATION;
}

/** Removes what an upload left in the incoming folder (photos never stored, or a refused form). */
function dropIncoming(incoming: string[]): void {
  for (const file of incoming) fs.rmSync(file, { force: true });
}

/** Runs `work` in one transaction; the photo files it wrote go again when it fails. */
function withPhotos<T>(ctx: ServerContext, work: (written: string[]) => T): T {
  const written: string[] = [];
  try {
    return ctx.db.transaction(() => work(written))();
  } catch (err) {
    for (const file of written) removePhotoFile(ctx, file);
    throw err;
  }
}

/** Removes an uploaded photo's file; seeded pictures are drawn on demand and have none. */
function removePhotoFile(ctx: ServerContext, file: string): void {
  if (!file.startsWith('stations/')) return;
  fs.rmSync(path.join(ctx.uploadsDir, file), { force: true });
}

/**
 * Replaces a station's form data; the caller provides the transaction, as the lists are briefly
 * empty between delete and insert. A form without categories or hours clears the stored ones,
 * while photos are only ever added elsewhere. Status, verification and owner are not touched, so
 * an update leaves them as they were.
 */
function writeStation(ctx: ServerContext, stationId: number, input: StationInput): void {
  const { db } = ctx;
  db.prepare(
    `UPDATE stations SET name = ?, lat = ?, lng = ?, address = ?, note = ?, contact_number = ?, working_hours_desc = ?
     WHERE id = ?`,
  ).run(
    input.name,
    input.lat,
    input.lng,
    input.address,
    input.note,
    input.contact,
    input.hoursDesc,
    stationId,
  );
  db.prepare('DELETE FROM station_categories WHERE station_id = ?').run(stationId);
  const insertCategory = db.prepare(
    'INSERT INTO station_categories (station_id, category_id, position) VALUES (?, ?, ?)',
  );
  input.categories.forEach((c, pos) => insertCategory.run(stationId, c, pos));
  db.prepare('DELETE FROM working_hours WHERE station_id = ?').run(stationId);
  const insertHours = db.prepare(
    'INSERT INTO working_hours (station_id, position, day, is_open, open_time, close_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  input.hours.forEach((h, pos) => insertHours.run(stationId, pos, h.day, h.isOpen ? 1 : 0, h.open, h.close));
}

/** The supplier's own station, or null (another supplier's station reads as missing). */
export function ownStation(ctx: ServerContext, supplierId: number, id: number | null): StationRow | null {
  if (id === null) return null;
  const row = ctx.db
    .prepare('SELECT * FROM stations WHERE id = ? AND supplier_id = ?')
    .get(id, supplierId) as StationRow | undefined;
  return row ?? null;
}

/**
 * Expects the row to exist: both callers use an id they have just written, with no await between
 * the commit and this read.
 */
function stationJson(ctx: ServerContext, request: FastifyRequest, id: number) {
  const row = ctx.db.prepare('SELECT * FROM stations WHERE id = ?').get(id) as StationRow;
  return new StationBundle(ctx.db, [id], baseUrl(ctx)).supplierStationJson(row);
}

/**
 * Null means that an answer has already been given, so the caller must stop and return `reply`.
 * Errors other than an `UploadRefusal` are passed on to the framework.
 */
async function receiveForm(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  incoming: string[],
): Promise<StationForm | null> {
  if (!request.isMultipart()) {
    fail(reply, 415, 'The station form must be sent as multipart/form-data.');
    return null;
  }
  try {
    return await readStationForm(ctx, request, incoming);
  } catch (err) {
    if (!(err instanceof UploadRefusal)) throw err;
    refuseUpload(request, reply, err);
    return null;
  }
}

export function registerSupplierStationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const supplierOnly = { preHandler: authorize(ctx, [ROLE_SUPPLIER]) };

  app.get('/supplier/stations', supplierOnly, async (request, reply) => {
    const rows = db
      .prepare('SELECT * FROM stations WHERE supplier_id = ? ORDER BY id DESC')
      .all(currentUser(request).id) as StationRow[];
    // One bundle is built for all the listed stations and shared by every row, not one per
    // station.
    const bundle = new StationBundle(
      db,
      rows.map((r) => r.id),
      baseUrl(ctx),
    );
    return ok(
      reply,
      rows.map((r) => bundle.supplierStationJson(r)),
      'Stations retrieved',
    );
  });

  app.post('/supplier/stations', supplierOnly, async (request, reply) => {
    const incoming: string[] = [];
    try {
      // The await is needed: returning the bare promise would run `finally` at once and delete the
      // photos while they are still being received.
      return await createStation(request, reply, incoming);
    } finally {
      dropIncoming(incoming);
    }
  });

  const createStation = async (request: FastifyRequest, reply: FastifyReply, incoming: string[]) => {
    const form = await receiveForm(ctx, request, reply, incoming);
    if (!form) return reply;
    const errors = new FieldErrors();
    const input = parseStationForm(ctx, form, errors);
    // `reject` reports whether it has answered; the test for null also tells the compiler that
    // `input` is set from here on.
    if (errors.reject(reply) || !input) return reply;
    // New stations wait for review, as on the real platform.
    const id = withPhotos(ctx, (written) => {
      // The row comes first because categories, hours and photos need its id. `writeStation` then
      // fills in the remaining columns, and if a photo fails, the new row is rolled back with the
      // rest.
      const stationId = Number(
        db
          .prepare(
            'INSERT INTO stations (supplier_id, name, lat, lng, status_id, is_verified) VALUES (?, ?, ?, ?, ?, 0)',
          )
          .run(currentUser(request).id, input.name, input.lat, input.lng, STATUS_PENDING).lastInsertRowid,
      );
      writeStation(ctx, stationId, input);
      savePhotos(ctx, stationId, input.photos, written);
      return stationId;
    });
    return ok(reply, stationJson(ctx, request, id), 'Station created successfully', 201);
  };

  // Updates come as POST with "_method" = "PUT", since the form carries files.
  app.post<{ Params: { id: string } }>('/supplier/stations/:id', supplierOnly, async (request, reply) => {
    const incoming: string[] = [];
    try {
      return await updateStation(request, reply, incoming);
    } finally {
      dropIncoming(incoming);
    }
  });

  const updateStation = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    incoming: string[],
  ) => {
    // Checked before the body is read, so a wrong id is answered without storing any photos.
    const station = ownStation(ctx, currentUser(request).id, parseId(request.params.id));
    if (!station) return notFound(reply, 'Station');
    const form = await receiveForm(ctx, request, reply, incoming);
    if (!form) return reply;
    // The method is a field of the form, so it is known only after the whole body has been read.
    const method = (form.fields.get('_method') ?? '').toUpperCase();
    if (method !== 'PUT' && method !== 'PATCH') {
      return fail(reply, 405, 'The POST method is not supported for this route; send "_method" = "PUT".');
    }
    const errors = new FieldErrors();
    const input = parseStationForm(ctx, form, errors);
    if (errors.reject(reply) || !input) return reply;
    // The body took a while to arrive: the station may have been deleted (or handed on) meanwhile,
    // so ownership is checked again where nothing else can run.
    // The photo count is checked there too, so that updates side by side cannot pass the limit.
    const outcome = withPhotos(ctx, (written) => {
      // Both checks come before the first write, because returning a word commits the transaction
      // and would not undo anything.
      if (!ownStation(ctx, currentUser(request).id, station.id)) return 'gone';
      if (!roomForPhotos(ctx, station.id, input.photos.length)) return 'full';
      writeStation(ctx, station.id, input);
      savePhotos(ctx, station.id, input.photos, written);
      return 'written';
    });
    if (outcome === 'gone') return notFound(reply, 'Station');
    if (outcome === 'full') {
      errors.add('images', `A station may not have more than ${MAX_PHOTOS_PER_STATION} photos.`);
      errors.reject(reply);
      return reply;
    }
    return ok(reply, stationJson(ctx, request, station.id), 'Station updated successfully');
  };

  app.delete<{ Params: { id: string } }>('/supplier/stations/:id', supplierOnly, async (request, reply) => {
    const station = ownStation(ctx, currentUser(request).id, parseId(request.params.id));
    if (!station) return notFound(reply, 'Station');
    // Read before the delete, while the image rows can still be found. The files go last, so a
    // delete that fails leaves the station with its pictures.
    const files = db.prepare('SELECT file FROM station_images WHERE station_id = ?').all(station.id) as {
      file: string;
    }[];
    db.prepare('DELETE FROM stations WHERE id = ?').run(station.id);
    for (const f of files) removePhotoFile(ctx, f.file);
    return ok(reply, undefined, 'Station deleted successfully');
  });

  app.delete<{ Params: { id: string } }>(
    '/supplier/stationimages/:id',
    supplierOnly,
    async (request, reply) => {
      const id = parseId(request.params.id);
      // The join ties the image to its station's owner, so another supplier's image reads as
      // missing, just as in `ownStation`.
      const image =
        id === null
          ? undefined
          : (db
              .prepare(
                `SELECT i.id, i.file FROM station_images i JOIN stations s ON s.id = i.station_id
               WHERE i.id = ? AND s.supplier_id = ?`,
              )
              .get(id, currentUser(request).id) as { id: number; file: string } | undefined);
      if (!image) return notFound(reply, 'Image');
      db.prepare('DELETE FROM station_images WHERE id = ?').run(image.id);
      removePhotoFile(ctx, image.file);
      return ok(reply, undefined, 'Image deleted successfully');
    },
  );

  app.get<{ Params: { id: string } }>(
    '/supplier/stations/:id/chargers',
    supplierOnly,
    async (request, reply) => {
      const station = ownStation(ctx, currentUser(request).id, parseId(request.params.id));
      if (!station) return notFound(reply, 'Station');
      const bundle = new StationBundle(db, [station.id], baseUrl(ctx));
      return ok(
        reply,
        (bundle.chargers.get(station.id) ?? []).map((c) => bundle.chargerListJson(c)),
        'Chargers retrieved',
      );
    },
  );
}
