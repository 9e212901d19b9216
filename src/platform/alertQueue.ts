import type { ConfirmChoice } from './alert.types';

/** Alerts waiting to be shown by the web's in-app dialog host, oldest first. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  /** A question's two buttons instead of the one OK. */
  choice?: ConfirmChoice;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

/**
 * Adds an alert to the queue, unless the same alert is already waiting there (or showing):
 * several requests failing alike at once are reported once, not once per request.
 */
export function enqueueAlert(title: string, message?: string, choice?: ConfirmChoice): void {
  if (queue.some((alert) => alert.title === title && alert.message === message)) return;
  queue = [...queue, { id: nextId++, title, message, ...(choice ? { choice } : {}) }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
