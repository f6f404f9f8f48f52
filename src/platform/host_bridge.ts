/**
 * The method channel to the native host. Values are those of the standard method codec: null, flags,
 * numbers, texts, lists and text-keyed maps. A native host installs one bridge object on `window` before the
 * guest starts; without it a browser stand-in answers (host_bridge_browser.ts).
 */
export type HostValue = null | boolean | number | string | HostValue[] | { [key: string]: HostValue };
export type HostMap = { [key: string]: HostValue };

/** Answers one call of the host; a rejection goes back to the host as an error answer. */
export type IncomingHandler = (method: string, args: HostValue) => Promise<HostValue>;

export interface HostTransport {
  /** Which side answers: the native host or the browser stand-in (tests use a fake). */
  readonly kind: 'native' | 'browser' | 'fake';
  invoke(method: string, args: HostValue): Promise<HostValue>;
  setIncomingHandler(handler: IncomingHandler): void;
}

/** The host's error answer, or a method the host has no handler for. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}

/** The channel's name, shared with the host. */
export const HOST_CHANNEL_NAME = 'com.corvel.lumora/host';
/** The name of the call that tells the host start-up is done, shared with the host. */
export const HOST_STARTED_METHOD = 'onGuestStarted';
/** Where the native host installs its bridge object. */
export const NATIVE_BRIDGE_GLOBAL = '__lumoraHostBridge';

/**
 * The object the native host installs. The guest sends every message with `postMessage` (a JSON text) and
 * receives the host's messages through the `onMessage` function it sets on the object; nothing else (frames,
 * window messages) can reach the handler.
 */
export interface NativeBridgeObject {
  channel?: string;
  postMessage(text: string): void;
  onMessage?: ((text: string) => void) | null;
}

type WireMessage =
  | { kind: 'call'; id: number; method: string; args?: HostValue }
  | { kind: 'result'; id: number; ok: true; value?: HostValue }
  | { kind: 'result'; id: number; ok: false; code?: string; message?: string };

function isNativeBridgeObject(value: unknown): value is NativeBridgeObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NativeBridgeObject).postMessage === 'function'
  );
}

/** The transport over the bridge object of a native host. */
export class NativeHostTransport implements HostTransport {
  readonly kind = 'native' as const;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: HostValue) => void; reject: (e: Error) => void }
  >();
  private handler: IncomingHandler = () => Promise.resolve(null);

  constructor(private readonly bridge: NativeBridgeObject) {
    bridge.onMessage = (text: string) => this.receive(text);
  }

  invoke(method: string, args: HostValue): Promise<HostValue> {
    const id = this.nextId++;
    return new Promise<HostValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.bridge.postMessage(JSON.stringify({ kind: 'call', id, method, args } satisfies WireMessage));
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new HostCallError('SEND_FAILED', String(e)));
      }
    });
  }

  setIncomingHandler(handler: IncomingHandler): void {
    this.handler = handler;
  }

  private receive(text: string): void {
    let message: WireMessage;
    try {
      message = JSON.parse(text) as WireMessage;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || typeof message.id !== 'number') return;
    if (message.kind === 'result') {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value ?? null);
      else waiting.reject(new HostCallError(message.code ?? 'ERROR', message.message ?? 'host call failed'));
      return;
    }
    if (message.kind === 'call' && typeof message.method === 'string') {
      const { id, method } = message;
      this.handler(method, message.args ?? null).then(
        (value) => this.answer({ kind: 'result', id, ok: true, value }),
        (e: unknown) =>
          this.answer({
            kind: 'result',
            id,
            ok: false,
            code: e instanceof HostCallError ? e.code : 'ERROR',
            message: e instanceof Error ? e.message : String(e),
          }),
      );
    }
  }

  private answer(message: WireMessage): void {
    try {
      this.bridge.postMessage(JSON.stringify(message));
    } catch {
      // The host went away; nobody is waiting for this answer any more.
    }
  }
}

let transport: HostTransport | null = null;
let browserTransportFactory: (() => HostTransport) | null = null;

/** Registers how the browser stand-in is made (kept out of this file so tests need not load it). */
export function setBrowserTransportFactory(factory: () => HostTransport): void {
  browserTransportFactory = factory;
}

/** The native host's bridge object, when one was installed. */
export function findNativeBridge(): NativeBridgeObject | null {
  if (typeof window === 'undefined') return null;
  const candidate = (window as unknown as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL];
  return isNativeBridgeObject(candidate) ? candidate : null;
}

export const HostBridge = {
  /** The transport in use: the native host's when its object is there, else the browser stand-in. */
  get transport(): HostTransport {
    if (transport) return transport;
    const native = findNativeBridge();
    if (native) transport = new NativeHostTransport(native);
    else if (browserTransportFactory) transport = browserTransportFactory();
    else throw new Error('no host transport: neither a native bridge nor the browser stand-in');
    return transport;
  },

  /** Uses the given transport from now on (the fake in tests). */
  setTransport(next: HostTransport | null): void {
    transport = next;
  },

  invoke(method: string, args: HostValue = null): Promise<HostValue> {
    return HostBridge.transport.invoke(method, args);
  },

  setIncomingHandler(handler: IncomingHandler): void {
    HostBridge.transport.setIncomingHandler(handler);
  },
};
