/**
 * Limits of the fields the app sends. The server refuses a longer value, and the app's inputs
 * carry the same numbers as `maxLength`, so a person cannot type what would be refused.
 */

/** Clock-in, clock-out, overtime and request descriptions. */
export const DESCRIPTION_MAX_LENGTH = 1000;
/** The employee's full name (at least one character). */
export const NAME_MAX_LENGTH = 100;
/** Phone number and emergency contact number. */
export const PHONE_MAX_LENGTH = 40;
export const ADDRESS_MAX_LENGTH = 500;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 200;
/** The one-time code of a recovery e-mail. */
export const RESET_TOKEN_MAX_LENGTH = 200;
/** A coordinate as decimal text. */
export const COORDINATE_MAX_LENGTH = 40;
/** The search text of a list query. */
export const SEARCH_MAX_LENGTH = 100;
/** The most rows one list page holds; a larger `take` is cut to this. */
export const LIST_TAKE_MAX = 100;

/** A day as the API writes it: "YYYY-MM-DD". */
export const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
/** A list query's day: "YYYY-MM-DD", or "" for none. */
export const OPTIONAL_DAY_PATTERN = '^(\\d{4}-\\d{2}-\\d{2})?$';
/** A coordinate as the phone writes it, or "" while the position is unknown. */
export const COORDINATE_PATTERN = '^(-?\\d+(\\.\\d+)?([eE][-+]?\\d+)?)?$';
