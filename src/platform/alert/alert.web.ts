import type { ShownAlert, SystemAlert } from './types';

type Listener = (alerts: ShownAlert[]) => void;

let queue: ShownAlert[] = [];
const listeners = new Set<Listener>();
const publish = () => {
  for (const l of listeners) l(queue);
};

/** The alerts waiting to be answered, oldest first; the host shows the first. */
export const alertQueue = {
  current: () => queue,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  close(alert: ShownAlert) {
    queue = queue.filter((a) => a !== alert);
    publish();
  },
};

/** The browser has no system alert: an in-app dialog host draws them. */
export function browserAlert(): SystemAlert {
  return {
    alert(title, message, buttons, options, type) {
      queue = [...queue, { title, message, buttons, options, type }];
      publish();
    },
  };
}

/** The implementation the web build installs. */
export { browserAlert as platformSystemAlert };
