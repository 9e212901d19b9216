/*
 * How long the tests wait, set once for every case. A wait ends as soon as what it waits for
 * happens; these are only the limits, sized for a cold machine that other work keeps busy (CI
 * shares its machine, and `npm test` runs beside other builds): a screen loaded on demand, a
 * first transform of a file, an answer over loopback can each take seconds there.
 */

/** `findBy…`, `waitFor` (the testing library's asyncUtilTimeout) and `until`. */
export const WAIT_MS = 15_000;

/** The reference server's start: a new process that compiles its code and seeds a database. */
export const SERVER_START_MS = 45_000;
