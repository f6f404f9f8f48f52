import { networkFailureResponse } from '../http/common_response';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCall = (...args: any[]) => Promise<unknown>;

/** The façade's server operations (its static async methods). */
export type FacadeOperation<F> = {
  [K in keyof F]: F[K] extends AnyCall ? K : never;
}[keyof F] &
  string;

type Call<F, K extends FacadeOperation<F>> = F[K] extends AnyCall ? F[K] : never;

/** An answer: the envelope itself, a promise of it (released by the test), or a function of the call's arguments. */
export type FakeAnswer<Fn extends AnyCall> =
  | Awaited<ReturnType<Fn>>
  | Promise<Awaited<ReturnType<Fn>>>
  | ((...args: Parameters<Fn>) => Awaited<ReturnType<Fn>> | Promise<Awaited<ReturnType<Fn>>>);

export type FakeTable<F> = {
  [K in FacadeOperation<F>]?: FakeAnswer<Call<F, K>> | Array<FakeAnswer<Call<F, K>>>;
};

export interface FakeFacade<F> {
  /** The arguments of every call of `name`, oldest first. */
  calls<K extends FacadeOperation<F>>(name: K): Array<Parameters<Call<F, K>>>;
  /** Every call in order. */
  readonly log: ReadonlyArray<{ name: string; args: readonly unknown[] }>;
  /** Operations called without an answer in the table (they answered "网络异常"). */
  readonly unanswered: readonly string[];
  /** Sets the answers of `name`: given in turn, the last one repeats. */
  answer<K extends FacadeOperation<F>>(name: K, ...answers: Array<FakeAnswer<Call<F, K>>>): void;
  /** Forgets the calls (the answers stay). */
  clearCalls(): void;
  /** Puts the real operations back. */
  restore(): void;
}

/**
 * Replaces every server operation of a façade class (`LumoraApi`, `CorvelApi`) by one that records its call
 * and answers from the table; an operation without an answer answers as a failed transport does. The
 * façade object itself is changed, so the code under test needs no module mock; `restore` undoes it.
 */
export function fakeFacade<F extends object>(facade: F, table: FakeTable<F> = {}): FakeFacade<F> {
  const target = facade as unknown as Record<string, unknown>;
  const originals = new Map<string, unknown>();
  const answers = new Map<string, unknown[]>();
  const log: Array<{ name: string; args: readonly unknown[] }> = [];
  const unanswered: string[] = [];

  for (const [name, value] of Object.entries(table))
    answers.set(name, Array.isArray(value) ? [...value] : [value]);

  for (const name of Object.getOwnPropertyNames(facade)) {
    if (name === 'prototype' || name === 'length' || name === 'name') continue;
    const original = target[name];
    if (typeof original !== 'function') continue;
    originals.set(name, original);
    target[name] = (...args: unknown[]) => {
      log.push({ name, args });
      const queue = answers.get(name);
      if (!queue || queue.length === 0) {
        unanswered.push(name);
        return Promise.resolve(networkFailureResponse());
      }
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return Promise.resolve(
        typeof next === 'function' ? (next as (...a: unknown[]) => unknown)(...args) : next,
      );
    };
  }

  return {
    calls: (name) => log.filter((c) => c.name === name).map((c) => c.args) as never,
    log,
    unanswered,
    answer: (name, ...given) => void answers.set(name, [...given]),
    clearCalls: () => {
      log.length = 0;
      unanswered.length = 0;
    },
    restore: () => {
      for (const [name, original] of originals) target[name] = original;
    },
  };
}
