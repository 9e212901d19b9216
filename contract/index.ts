/**
 * The API between the app and a backend, declared once with TypeBox: every body, query and
 * answer as a schema (checked at run time) and as the type of the same name (`Static<>`).
 * The app's services check answers with `parseAnswer`; the reference server validates requests
 * with the same schemas; `openapi.ts` writes the published description from them.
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
export * from './routes';
export * from './parse';
