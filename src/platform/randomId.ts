import { randomUUID } from 'expo-crypto';

import type { RandomId } from './randomId.types';

export const randomId: RandomId = () => randomUUID();
