/*
 * Checks the registry with a bare object that counts its drops and a class whose getter makes and
 * registers its instance on first read.
 */
import { describe, expect, it } from 'vitest';
import { resetSingletons, trackSingleton } from './singletons';

class Box {
  static _instance: Box | undefined;
  static get instance(): Box {
    return (Box._instance ??= trackSingleton(new Box(), () => (Box._instance = undefined)));
  }
}

describe('singleton registry', () => {
  it('drops every singleton made since the last reset, and only asks each once', () => {
    let drops = 0;
    const first = trackSingleton({}, () => drops++);
    const box = Box.instance;
    expect(Box.instance).toBe(box);
    resetSingletons();
    expect(drops).toBe(1);
    expect(Box.instance).not.toBe(box);
    // Only the box remade just above is registered now, so the counter stays at 1.
    resetSingletons();
    expect(drops).toBe(1);
    expect(first).toEqual({});
  });
});
