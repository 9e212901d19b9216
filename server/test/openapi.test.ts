/*
 * Holds the OpenAPI description to three things at once: the file kept in docs, the answer of a
 * running server, and the route tables it is written from. `openApiDocument()` builds the expected
 * document afresh in most tests, while the validator reads the kept file, so its verdict covers
 * the generated document only as long as the first test passes. One server is shared by all tests,
 * which only read from it.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { ROUTES, type Route } from '../../contract';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { openApiDocument } from '../../contract/openapi';
import { startServer, type TestServer } from './harness';

type Json = { [key: string]: unknown };

const root = path.join(__dirname, '..', '..');
const kept = path.join(root, 'docs', 'openapi.json');
const validatorCli = path.join(
  root,
  'node_modules/@seriousme/openapi-schema-validator/bin/validate-api-cli.js',
);

describe('the published description', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('docs/openapi.json is the one the contract writes (run `npm run openapi` after a change)', () => {
    // Both sides are compared as parsed values, so indentation or key order in the kept file does
    // not matter.
    expect(JSON.parse(readFileSync(kept, 'utf8'))).toEqual(openApiDocument());
  });

  it('is served at GET /openapi.json without a token', async () => {
    const res = await s.request({ method: 'GET', url: '/openapi.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(openApiDocument());
  });

  it('is a valid OpenAPI 3.1 document', async () => {
    // The validator is an ES module; it runs as its own process.
    const { stdout } = await promisify(execFile)(process.execPath, [validatorCli, kept]);
    // A validator that exits with an error code rejects the promise above, so this line judges
    // only what a normal exit printed.
    expect(JSON.parse(stdout)).toEqual({ valid: true });
  });

  it.each([
    ...Object.entries<Route>(ROUTES).map(([name, route]) => [name, 'app', route] as const),
    ...Object.entries<Route>(ADMIN_ROUTES).map(
      ([name, route]) => [name, 'console', route] as const,
    ),
  ])('describes %s (%s), which the reference server serves', (name, tag, route) => {
    // The contract writes parameters in braces and the server's router with a colon:
    // `/admin/shifts/{id}` becomes `/admin/shifts/:id`. Without this the lookup would miss each
    // route that has a parameter.
    const url = route.path.replace(/\{(\w+)\}/g, ':$1');
    expect(s.app.hasRoute({ method: route.method, url })).toBe(true);
    const described = openApiDocument().paths as Record<string, Record<string, object>>;
    // OpenAPI keys a path's operations by the method in lower case, so PATCH is found under
    // `patch`.
    expect(described[route.path][route.method.toLowerCase()]).toMatchObject({
      operationId: name,
      tags: [tag],
    });
  });

  it('says where an answer is read tolerantly and where row by row', () => {
    const profile = (openApiDocument().components as { schemas: Record<string, Json> }).schemas
      .Profile as { properties: Record<string, { description?: string }>; required?: string[] };
    // A missing `required` list means the same as an empty one: no field of the profile may be
    // counted on.
    expect(profile.required ?? []).toEqual([]);
    expect(profile.properties.clockIn.description).toMatch(/^Read tolerantly/);
    const shifts = JSON.stringify(openApiDocument().paths);
    expect(shifts).toContain('Read row by row');
  });
});
