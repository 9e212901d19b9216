import type { KeptStore } from '../platform/keptStore.types';

/** The kept-punches document for tests: a text in memory, reachable to seed or inspect. */
export const keptDocument: { text: string | null; refuseWrites: boolean } = {
  text: null,
  refuseWrites: false,
};

export const keptStore: KeptStore = {
  read: async () => keptDocument.text,
  write: async (text) => {
    if (keptDocument.refuseWrites) throw new Error('No room left on the device');
    keptDocument.text = text;
  },
  remove: async () => {
    keptDocument.text = null;
  },
};
