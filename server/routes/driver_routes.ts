/*
 * Registers the endpoints a driver uses to browse stations, keep favorites and leave reviews.
 * Every handler runs behind one ROLE_USER pre-handler and works on SQLite through ctx.db. The read
 * routes share a path: select station rows in the wanted order, then let stationList turn them
 * into JSON with the caller's favorites marked. The two write routes first make sure the station
 * exists, then change the caller's own rows and answer with the resulting state.
 */
import type { FastifyInstance } from 'fastify';

import { StationBundle, type StationRow } from '../json_shapes';
import {
  authorize,
  baseUrl,
  bodyObject,
  currentUser,
  FieldErrors,
  notFound,
  ok,
  parseId,
  type ServerContext,
} from '../http_kit';
import { ROLE_USER } from '../seed_data';

export function registerDriverRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const driverOnly = { preHandler: authorize(ctx, [ROLE_USER]) };

  const favoritesOf = (userId: number) =>
    new Set(
      (
        db.prepare('SELECT station_id FROM favorites WHERE user_id = ?').all(userId) as {
          station_id: number;
        }[]
      ).map((r) => r.station_id),
    );

  // Output order is the order of the rows, so the caller's ORDER BY decides it. One StationBundle
  // and one favorites query serve the whole list, which keeps that work out of the per-row loop.
  const stationList = (rows: StationRow[], userId: number, base: string) => {
    const bundle = new StationBundle(
      db,
      rows.map((r) => r.id),
      base,
    );
    const favorites = favoritesOf(userId);
    return rows.map((r) => bundle.userStationJson(r, favorites));
  };

  app.get('/user/stations', driverOnly, async (request, reply) => {
    const rows = db.prepare('SELECT * FROM stations ORDER BY id').all() as StationRow[];
    return ok(reply, stationList(rows, currentUser(request).id, baseUrl(ctx)), 'Stations retrieved');
  });

  app.get<{ Params: { id: string } }>('/user/stations/:id', driverOnly, async (request, reply) => {
    const id = parseId(request.params.id);
    // An id that parseId turns into null skips the query and ends in the same 404 as an unknown
    // station.
    const row =
      id === null ? undefined : (db.prepare('SELECT * FROM stations WHERE id = ?').get(id) as StationRow);
    if (!row) return notFound(reply, 'Station');
    return ok(reply, stationList([row], currentUser(request).id, baseUrl(ctx))[0], 'Station retrieved');
  });

  app.get('/user/favorites', driverOnly, async (request, reply) => {
    const user = currentUser(request);
    // Latest favorite first; rowid settles the order between rows with an equal created_at, so the
    // list does not shuffle between requests.
    const rows = db
      .prepare(
        `SELECT s.* FROM favorites f JOIN stations s ON s.id = f.station_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
      )
      .all(user.id) as StationRow[];
    return ok(reply, stationList(rows, user.id, baseUrl(ctx)), 'Favorites retrieved');
  });

  app.post<{ Params: { id: string } }>('/user/stations/:id/favorite', driverOnly, async (request, reply) => {
    const user = currentUser(request);
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM stations WHERE id = ?').get(id))
      return notFound(reply, 'Station');
    // The delete doubles as the test for an existing favorite. On the first call changes is 0, so
    // the row is inserted and is_favorite is true; on the second it is 1, nothing is inserted and
    // is_favorite is false. No await separates the two statements, so no other request in this
    // process runs between them.
    const removed =
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND station_id = ?').run(user.id, id).changes > 0;
    if (!removed) db.prepare('INSERT INTO favorites (user_id, station_id) VALUES (?, ?)').run(user.id, id);
    return ok(
      reply,
      { station_id: id, is_favorite: !removed },
      removed ? 'Station removed from favorites' : 'Station added to favorites',
    );
  });

  // One review per driver and station: a second one replaces the first.
  app.post<{ Params: { id: string } }>('/stations/:id/reviews', driverOnly, async (request, reply) => {
    const user = currentUser(request);
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM stations WHERE id = ?').get(id))
      return notFound(reply, 'Station');
    const body = bodyObject(request);
    const errors = new FieldErrors();
    const rating = body.rating;
    // A missing or null rating gets its own message. The type is tested without conversion, so the
    // string "4" is refused just as 4.5, 0 and 6 are.
    if (rating === undefined || rating === null) errors.add('rating', 'The rating field is required.');
    else if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      errors.add('rating', 'The rating must be a whole number between 1 and 5.');
    }
    // The text is optional: missing or null becomes an empty string. The length limit is applied
    // before trimming, so surrounding spaces count towards the 1000.
    const text = body.review_text ?? '';
    if (typeof text !== 'string') errors.add('review_text', 'The review text must be a string.');
    else if (text.length > 1000)
      errors.add('review_text', 'The review text may not be greater than 1000 characters.');
    if (errors.reject(reply)) return reply;

    const existing = db
      .prepare('SELECT id FROM reviews WHERE user_id = ? AND station_id = ?')
      .get(user.id, id) as { id: number } | undefined;
    // The cast holds because a value that is not a string has added an error and left the handler
    // above.
    const reviewText = (text as string).trim();
    let reviewId: number;
    if (existing) {
      // The row keeps its id but gets a new created_at, so a replaced review carries the date of
      // the replacement.
      db.prepare(
        'UPDATE reviews SET rating = ?, review_text = ?, created_at = CURRENT_TIMESTAMP WHERE id = ?',
      ).run(rating, reviewText, existing.id);
      reviewId = existing.id;
    } else {
      reviewId = Number(
        db
          .prepare('INSERT INTO reviews (user_id, station_id, rating, review_text) VALUES (?, ?, ?, ?)')
          .run(user.id, id, rating, reviewText).lastInsertRowid,
      );
    }
    // Must run after the write so that the figures include this review; that also means at least
    // one row matches and AVG is not null. Ratings 5, 4 and 4 average 4.333..., which becomes 433
    // after scaling and rounding, then 4.33.
    const stats = db
      .prepare('SELECT AVG(rating) AS avg, COUNT(*) AS count FROM reviews WHERE station_id = ?')
      .get(id) as { avg: number; count: number };
    return ok(
      reply,
      {
        review: { id: reviewId, station_id: id, user_id: user.id, rating, review_text: reviewText },
        new_average_rating: Math.round(stats.avg * 100) / 100,
        total_reviews: stats.count,
      },
      existing ? 'Review updated successfully' : 'Review submitted successfully',
      existing ? 200 : 201,
    );
  });
}
