// The server's and the contract's cases: a warning or an error on the console fails the case
// that printed it, as in the app's cases (src/testing/setup.ts).
require('jest-fail-on-console')();
