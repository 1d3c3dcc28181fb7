/*
 * Registers the read-only lookup routes of the API: paged car brands, models and imports,
 * connector types, three small status tables and two legal texts. Each handler reads the database
 * through the shared `ctx`, shapes its rows and sends one JSON reply; nothing is written and no
 * state is kept between requests. The lookups run `signedIn` as a pre-handler first, while the
 * legal texts go without it. An id that cannot be parsed and an id with no row end in the same
 * not-found reply.
 */
import type { FastifyInstance } from 'fastify';

import { brandJson, brandModelsJson, connectorTypesJson, modelImportsJson } from '../json_shapes';
import {
  authorize,
  baseUrl,
  fail,
  FieldErrors,
  notFound,
  ok,
  parseId,
  type ServerContext,
  wrongKindOfText,
} from '../http_kit';
import { LEGAL_ORIGIN } from '../seed_data';

export const BRANDS_PER_PAGE = 12;

export function registerLookupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: authorize(ctx) };

  app.get<{ Querystring: { page?: string; search?: string; query?: string } }>(
    '/car-brands',
    signedIn,
    async (request, reply) => {
      // a name given twice arrives as a list
      const errors = new FieldErrors();
      if (wrongKindOfText(request.query, { search: 'search', query: 'query' }, errors)) {
        errors.reject(reply);
        return reply;
      }
      // A page that does not parse falls back to 1 instead of an error. A page past the end is
      // kept as asked, and gives an empty list with `from` and `to` null.
      const page = parseId(request.query.page ?? '1') ?? 1;
      const search = (request.query.search ?? request.query.query ?? '').trim().toLowerCase();
      // instr() rather than LIKE, so "%" and "_" in the search are plain letters.
      const where = search ? 'WHERE instr(lower(name_en), ?) > 0 OR instr(name_ar, ?) > 0' : '';
      // The text fills both placeholders of `where`, or none when the search is blank. The count
      // and the page query spread the same list, so a change to the placeholders in `where` has to
      // be matched here.
      const args = search ? [search, search] : [];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM car_brands ${where}`).get(...args) as { n: number }
      ).n;
      // With 30 brands, ceil(30 / 12) gives 3 pages; page 3 skips 24 rows and reports from 25 to
      // 30. With no match the maximum keeps the last page at 1, not 0.
      const lastPage = Math.max(1, Math.ceil(total / BRANDS_PER_PAGE));
      // The id breaks ties between equal names; without it a brand could show up on two pages or
      // on none.
      const rows = db
        .prepare(`SELECT * FROM car_brands ${where} ORDER BY name_en COLLATE NOCASE, id LIMIT ? OFFSET ?`)
        .all(...args, BRANDS_PER_PAGE, (page - 1) * BRANDS_PER_PAGE) as {
        id: number;
        name_en: string;
        name_ar: string;
        country: string;
        logo: string | null;
      }[];
      const base = baseUrl(ctx);
      return reply.send({
        success: true,
        message: 'Car brands retrieved',
        data: rows.map((b) => brandJson(b, base)),
        pagination: {
          current_page: page,
          last_page: lastPage,
          per_page: BRANDS_PER_PAGE,
          total,
          from: rows.length ? (page - 1) * BRANDS_PER_PAGE + 1 : null,
          to: rows.length ? (page - 1) * BRANDS_PER_PAGE + rows.length : null,
        },
      });
    },
  );

  app.get<{ Params: { id: string } }>('/car-brands/:id/models', signedIn, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM car_brands WHERE id = ?').get(id))
      return notFound(reply, 'Car brand');
    return ok(reply, brandModelsJson(db, id, baseUrl(ctx)), 'Car models retrieved');
  });

  app.get<{ Params: { id: string } }>('/car-models/:id/imports', signedIn, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM car_models WHERE id = ?').get(id))
      return notFound(reply, 'Car model');
    return ok(reply, modelImportsJson(db, id), 'Car imports retrieved');
  });

  app.get('/lookups/connectortypes', signedIn, async (request, reply) =>
    ok(reply, connectorTypesJson(db, baseUrl(ctx), false), 'Connector types retrieved'),
  );
  app.get('/lookups/connectortypes/active', signedIn, async (request, reply) =>
    ok(reply, connectorTypesJson(db, baseUrl(ctx), true), 'Connector types retrieved'),
  );
  // A table name cannot be bound as a parameter, so it is put into the SQL text. That holds only
  // while the names come from this fixed list and never from a request.
  for (const [path, table, message] of [
    ['/lookups/portstatuses', 'port_statuses', 'Port statuses retrieved'],
    ['/lookups/powersources', 'power_sources', 'Power sources retrieved'],
    ['/lookups/locationcategories', 'location_categories', 'Location categories retrieved'],
  ] as const) {
    app.get(path, signedIn, async (_request, reply) =>
      ok(reply, db.prepare(`SELECT id, name, name_ar FROM ${table} ORDER BY id`).all(), message),
    );
  }

  // The legal texts are public: the app reads them before anyone signs in.
  for (const [slug, title] of [
    ['terms-of-use', 'Terms of Use'],
    ['privacy-policy', 'Privacy Policy'],
  ] as const) {
    app.get(`/legal-contents/${slug}`, async (_request, reply) => {
      const row = db.prepare('SELECT content FROM legal_contents WHERE slug = ?').get(slug) as
        { content: string } | undefined;
      if (!row) return fail(reply, 404, `${title} not found.`);
      // pictures in the texts are ours, addressed like every other picture we serve
      const content = row.content.split(LEGAL_ORIGIN).join(baseUrl(ctx));
      return ok(reply, { slug, title, content }, `${title} retrieved`);
    });
  }
}
