import mitt, { type Emitter } from 'mitt';
import { trackSingleton } from '../platform/singletons';

/** An event class of the bus: its static `type` names the stream. */
export interface EventType<E> {
  readonly type: string;
  new (...args: never[]): E;
}

/**
 * The app-wide broadcast bus. Delivery is deferred until the current synchronous work is done, in firing
 * order; a listener receives only events of the type it asked for, and an event nobody listens to is lost.
 */
export class EventBusModel {
  private static _instance: EventBusModel | undefined;
  static get instance(): EventBusModel {
    return (EventBusModel._instance ??= trackSingleton(new EventBusModel(), EventBusModel.resetForTests));
  }

  private readonly emitter: Emitter<Record<string, unknown>> = mitt();

  /** Publishes an event; listeners get it after the caller's synchronous work. */
  fire(event: object): void {
    const type = (event.constructor as { type?: string }).type;
    if (!type) throw new Error('an event class needs a static type');
    // Only the listeners present now receive it; one that subscribes before delivery does not.
    const handlers = [...(this.emitter.all.get(type) ?? [])] as Array<(e: unknown) => void>;
    queueMicrotask(() => {
      for (const handler of handlers) {
        // A listener cancelled meanwhile (even by an earlier listener of this event) gets nothing.
        if (!(this.emitter.all.get(type) ?? []).includes(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          // One failing listener must not keep the event from the others; the failure still reaches
          // the app-wide error handler, as an uncaught error of its own.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  /** Subscribes to one event type; returns the cancel function the owner calls when it is disposed. */
  on<E>(eventType: EventType<E>, listener: (event: E) => void): () => void {
    const handler = (event: unknown) => listener(event as E);
    this.emitter.on(eventType.type, handler);
    return () => this.emitter.off(eventType.type, handler);
  }

  static resetForTests(): void {
    EventBusModel._instance?.emitter.all.clear();
    EventBusModel._instance = undefined;
  }
}
