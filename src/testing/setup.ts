/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';

import { configure } from '@testing-library/react-native';
import failOnConsole from 'jest-fail-on-console';

import { WAIT_MS } from './waits';

// One limit for every `findBy…` and `waitFor`, fit for a cold and busy machine (./waits.ts).
configure({ asyncUtilTimeout: WAIT_MS });

// Every app test gets an in-memory protected store, emptied between tests.
jest.mock('../platform/secureStorage', () => require('./memorySecureStorage'));

// The punches kept on the phone live in memory too, and the network changes when a case says.
jest.mock('../platform/keptStore', () => require('./memoryKeptStore'));
jest.mock('../platform/network', () => require('./fakeNetwork'));
jest.mock('../platform/randomId', () => ({
  randomId: () => (require('node:crypto') as typeof import('node:crypto')).randomUUID(),
}));

beforeEach(() => {
  const memory = require('./memorySecureStorage') as typeof import('./memorySecureStorage');
  memory.memoryEntries.clear();
  memory.memoryStorage.answersAtOnce = false;
  const kept = require('./memoryKeptStore') as typeof import('./memoryKeptStore');
  kept.keptDocument.text = null;
  kept.keptDocument.refuseWrites = false;
});

// Safe-area insets come from a native module; tests get the library's own fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// undici (the tests' HTTP transport) builds bodies with the global web streams, which jest-expo
// replaces with a polyfill on which an answer of more than one chunk never ends (any answer
// above about 16 kB hung). It gets Node's own streams, before it is loaded.
{
  const web = require('node:stream/web') as typeof import('node:stream/web');
  const { ReadableStream, WritableStream, TransformStream } = web;
  Object.assign(globalThis, { ReadableStream, WritableStream, TransformStream });
}

// The app ships as its own build, never inside Expo Go. jest-expo's table of native modules
// includes Expo Go's, which makes expo-notifications warn that push is gone (and throw on
// Android): the tests run as the app's own build does.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

/*
 * The debug log (src/lib/logger.ts) writes through console.log. A case keeps those lines to
 * itself: they are held while it runs, shown as one block under its name when it fails, and
 * dropped when it passes. A case that asserts log lines spies on console.log as before.
 */
const heldLog: string[] = [];
const printLog = console.log.bind(console);
console.log = (...args: unknown[]) => {
  heldLog.push(format(...args));
};
(globalThis as { __releaseHeldLog?: (failed: boolean) => void }).__releaseHeldLog = (failed) => {
  if (failed && heldLog.length > 0) {
    printLog(`The debug log of "${expect.getState().currentTestName}":\n${heldLog.join('\n')}`);
  }
  heldLog.length = 0;
};

// The route table names each tab after the first screen of its stack ("Home" in "Home", "My
// Profile" in "My Profile"), and React Navigation warns about the repeated names in development.
// The names are the app's own and no screen navigates to a tab's name, so exactly these two
// repetitions are expected; any other repeated name still warns.
const EXPECTED_REPEATS = new Set(['Home, Home > Home', 'My Profile, My Profile > My Profile']);
const REPEATED_NAMES =
  /^Found screens with the same name nested inside one another\. Check:\n([\s\S]*?)\n\n/;

function isExpectedRepeat(message: string): boolean {
  const repeated = REPEATED_NAMES.exec(message);
  const places = repeated?.[1].split('\n').map((line) => line.replace(/,$/, '').trim());
  return (
    places !== undefined && places.filter(Boolean).every((place) => EXPECTED_REPEATS.has(place))
  );
}

// A warning or an error on the console fails the case that printed it (an update outside `act`,
// a key missing from a list, a failed prop type). A case that expects one spies on the console
// method and asserts the message.
failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  silenceMessage: (message, method) => method === 'warn' && isExpectedRepeat(message),
});
