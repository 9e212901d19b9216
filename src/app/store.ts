import { makeStore } from '../store';

/** The one store of the running app, made when the code is loaded and kept for the process. */
export const store = makeStore();
