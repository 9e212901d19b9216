/**
 * The API between the app and a backend, declared once with TypeBox: every body, query and
 * answer as a schema (checked at run time) and as the type of the same name (`Static<>`), and
 * every route (method, path, parameters, body, answer, failures) beside its schemas.
 *
 * What each answer must have, and what is read tolerantly:
 * - Required, or the answer is a failure: a JSON record as the body; `data` where the app reads
 *   it (the session record, the echo of a clock-in, overtime or request, a list); the session's
 *   `access_token`; the `id` of a shift, a category and an announcement, which the app sends
 *   back or puts in a path, and the `name` of a category, which the form offers.
 * - Read tolerantly (`Tolerant`): every other field. Missing, null or of another kind, it reads
 *   as missing and the screens draw their stand-in ("-", "-:-", an empty line, no picture).
 * - Read row by row (`Rows`): every list. A row that cannot be read (not a record, no id) is left
 *   out, and the rest of the list stays.
 * Extra fields are always allowed. The app's services read answers with `parseAnswer`; the
 * reference server validates requests with the same schemas; `openapi.ts` writes the published
 * description from them.
 */
export * from './limits';
export * from './common';
export * from './auth';
export * from './profile';
export * from './lists';
export * from './capture';
export * from './submission';
export * from './catalogue';
export * from './announcement';
export * from './route';
export * from './routes';
export * from './parse';
