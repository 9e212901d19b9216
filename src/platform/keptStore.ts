import { File, Paths } from 'expo-file-system';

import type { KeptStore } from './keptStore.types';

/*
 * A file in the app's own documents folder, which no other app reads and which the system keeps
 * until the app is removed. It is written beside and then moved over the old one, so a write cut
 * short by a closed app leaves the last whole document.
 */
const NAME = 'kept-punches.json';

export const keptStore: KeptStore = {
  async read() {
    const file = new File(Paths.document, NAME);
    return file.exists ? file.text() : null;
  },
  async write(text) {
    const next = new File(Paths.document, `${NAME}.new`);
    next.write(text);
    await next.move(new File(Paths.document, NAME), { overwrite: true });
  },
  async remove() {
    const file = new File(Paths.document, NAME);
    if (file.exists) file.delete();
  },
};
