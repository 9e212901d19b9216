import { ANNOUNCEMENT_ROUTES } from './announcement';
import { AUTH_ROUTES } from './auth';
import { CAPTURE_ROUTES } from './capture';
import { CATALOGUE_ROUTES } from './catalogue';
import { PROFILE_ROUTES } from './profile';
import type { Route } from './route';
import { SUBMISSION_ROUTES } from './submission';

/**
 * Every route the app speaks, by the name the description gives its operation. Each is declared
 * beside its schemas; the app's services import them from there, so the app never bundles this
 * table (the server and the published description read it).
 */
export const ROUTES = {
  ...AUTH_ROUTES,
  ...PROFILE_ROUTES,
  ...CAPTURE_ROUTES,
  ...SUBMISSION_ROUTES,
  ...CATALOGUE_ROUTES,
  ...ANNOUNCEMENT_ROUTES,
} satisfies Record<string, Route>;

export type RouteName = keyof typeof ROUTES;
