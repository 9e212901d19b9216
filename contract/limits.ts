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
/** The highest page number a list query may ask for: far past any history. */
export const LIST_PAGE_MAX = 1_000_000;
/**
 * How deep into a list a page may start, and where counting its rows stops: a list holding more
 * says so (`isCapped`) and refuses pages past this row, so no page costs more than the first.
 * Older rows are reached by narrowing the list (dates, status, employee).
 */
export const LIST_DEPTH_MAX = 10_000;

/** The header that names one submission of a capture or request form, whatever its retries. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** Its longest value; any visible ASCII characters (a random UUID is 36). */
export const IDEMPOTENCY_KEY_MAX_LENGTH = 200;
export const IDEMPOTENCY_KEY_PATTERN = '^[!-~]+$';
/** How long the reference server answers a repeated key with its first answer. */
export const IDEMPOTENCY_KEEP_HOURS = 24;

/** The moment a punch was pressed: ISO 8601 with seconds and an offset ("Z" or "+07:00"). */
export const CAPTURED_AT_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?(Z|[+-]\\d{2}:\\d{2})$';
/** The longest measured clock offset a punch may carry: a year, either way. */
export const CLOCK_OFFSET_MAX_MS = 366 * 24 * 60 * 60 * 1000;
/**
 * The clocks agree when the device's measured offset is within this; a punch's press then counts
 * as its moment (within the company's window). Also how far its press and its arrival may lie
 * apart before it is marked "dikirim terlambat".
 */
export const CLOCK_AGREEMENT_MS = 5 * 60 * 1000;
/** A position whose accuracy is worse than this many metres is marked "akurasi rendah". */
export const LOW_ACCURACY_METRES = 100;
/** The largest accuracy a punch may report, in metres. */
export const ACCURACY_MAX_METRES = 1_000_000;
/** How long after its press a punch is still recorded at its press, unless its company says. */
export const PUNCH_WINDOW_HOURS_DEFAULT = 72;

/**
 * An attachment keeps its 3:4 crop's own resolution up to this longest side (1536 by 2048 at
 * most), as JPEG at this quality: print stays readable. The reference server takes such a picture
 * up to its attachment limit (`MAX_ATTACHMENT_BYTES`, 3 MB by default).
 */
export const ATTACHMENT_LONGEST_SIDE = 2048;
export const ATTACHMENT_JPEG_QUALITY = 0.8;

/** A day as the API writes it: "YYYY-MM-DD". */
export const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
/** A list query's day: "YYYY-MM-DD", or "" for none. */
export const OPTIONAL_DAY_PATTERN = '^(\\d{4}-\\d{2}-\\d{2})?$';

/**
 * The shortest new password, counted in characters other than spaces: eight spaces, or a
 * letter padded with spaces, are not a password. What the employee reads when one is shorter.
 */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Password paling sedikit ${PASSWORD_MIN_LENGTH} karakter selain spasi`;
/** A new password: at least PASSWORD_MIN_LENGTH characters that are not white space. */
export const NEW_PASSWORD_PATTERN = `^(\\s*\\S){${PASSWORD_MIN_LENGTH}}[\\s\\S]*$`;
/** A profile update's password: a new one as NEW_PASSWORD_PATTERN says, or "" to keep it. */
export const NEW_PASSWORD_OR_NONE_PATTERN = `^((\\s*\\S){${PASSWORD_MIN_LENGTH}}[\\s\\S]*)?$`;
/** What the employee reads when a new password comes without the current one. */
export const CURRENT_PASSWORD_NEEDED = 'Masukkan password saat ini untuk mengganti password';

/*
 * Characters no name or text may carry: the C0 and C1 control characters and the bidirectional
 * controls (U+202E turns the rest of a line around on screen). Texts of several lines keep tab,
 * line feed and carriage return.
 */
const BIDI_CONTROLS = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069\\uFEFF';
/** The characters above, as the inside of a character class of a pattern. */
export const CONTROLS = `\\u0000-\\u001F\\u007F-\\u009F${BIDI_CONTROLS}`;
const CONTROLS_BUT_LINES = `\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F${BIDI_CONTROLS}`;

/** A one-line text with something other than spaces in it, and no control characters. */
export const NAME_PATTERN = `^(?=[\\s\\S]*\\S)[^${CONTROLS}]*$`;
/** A one-line text without control characters ("" allowed). */
export const LINE_PATTERN = `^[^${CONTROLS}]*$`;
/** A text of one or more lines without control characters ("" allowed). */
export const TEXT_PATTERN = `^[^${CONTROLS_BUT_LINES}]*$`;

/** A latitude as plain decimal text, -90 to 90, or "" while the position is unknown. */
export const LATITUDE_PATTERN = '^(-?(90(\\.0+)?|[1-8]?[0-9](\\.[0-9]+)?))?$';
/** A longitude as plain decimal text, -180 to 180, or "" while the position is unknown. */
export const LONGITUDE_PATTERN = '^(-?(180(\\.0+)?|(1[0-7][0-9]|[1-9]?[0-9])(\\.[0-9]+)?))?$';
