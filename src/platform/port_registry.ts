/**
 * A registry of message ports by name, for the whole run. Whoever produces events looks a port up
 * by name and sends to it; whoever listens registers its port's sending end under that name. A
 * message arrives on a later turn, as on a real port, never inside the sender's call.
 */

export interface SendPort<T = unknown> {
  send(message: T): void;
}

/** The receiving end; its `sendPort` is what goes into the registry. */
export class ReceivePort<T = unknown> {
  private listener: ((message: T) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort<T> = {
    send: (message: T) => {
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: T) => void): void {
    this.listener = listener;
  }

  /** Messages already sent and not yet delivered are dropped too. */
  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

export const PortRegistry = {
  /** False when the name is taken: the holder must remove it first. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName<T = unknown>(name: string): SendPort<T> | null {
    return (ports.get(name) as SendPort<T> | undefined) ?? null;
  },

  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
