/** Alerts waiting to be shown by the web's in-app dialog host, oldest first. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message?: string): void {
  queue = [...queue, { id: nextId++, title, message }];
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
