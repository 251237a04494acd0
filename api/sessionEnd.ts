/**
 * The one place a signed-in call reports that the backend ended the session. The app root listens
 * and, once, clears the stored session and shows sign-in with the backend's message.
 */
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(message: string): void {
  for (const listener of [...listeners]) listener(message);
}
