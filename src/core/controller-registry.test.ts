/*
 * Checks how ControllerRegistry keys, starts, shares and releases controllers, using small classes
 * that record their lifecycle hooks in order. The registry is module state shared by the tests, so
 * it is emptied after each one. Fake timers hold back the ready hook, which lets a test look at a
 * controller, or release it, before its first frame has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import {
  ControllerNotFoundError,
  ControllerRegistry,
  resetControllerRegistryForTests,
} from './controller-registry';

/**
 * Records the hooks in the order they run, so one array comparison shows both which ran and how
 * often.
 */
class Recorder extends Controller {
  readonly events: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
class Other extends Controller {}
class Sub extends Recorder {}

describe('ControllerRegistry', () => {
  beforeEach(() => vi.useFakeTimers());
  // The reset comes before the real timers return, so closing the remaining controllers cancels
  // their pending ready callbacks on the same fake clock that scheduled them.
  afterEach(() => {
    resetControllerRegistryForTests();
    vi.useRealTimers();
  });

  it('starts a registered controller at once and makes it ready after the next frame', () => {
    const c = ControllerRegistry.put(new Recorder());
    expect(c.events).toEqual(['init']);
    // The ready hook waits for a frame, where the platform has frames, and then for a zero-delay
    // timeout; 100 ms covers both.
    vi.advanceTimersByTime(100);
    expect(c.events).toEqual(['init', 'ready']);
  });

  it('keeps the first instance of a type and drops a later one unstarted', () => {
    const first = ControllerRegistry.put(new Recorder('first'));
    const second = new Recorder('second');
    expect(ControllerRegistry.put(second)).toBe(first);
    expect(ControllerRegistry.find(Recorder)).toBe(first);
    // No init event: put returns the existing instance before the new one's lifecycle is started.
    expect(second.events).toEqual([]);
  });

  it('keys by the class object, so a subclass is its own type unless registered under the base', () => {
    const sub = ControllerRegistry.put(new Sub());
    // put files the instance under its own constructor, Sub, and the look-up compares class
    // objects without walking up to the base class.
    expect(() => ControllerRegistry.find(Recorder)).toThrow(ControllerNotFoundError);
    expect(ControllerRegistry.find(Sub)).toBe(sub);
    // The explicit type replaces the constructor as key, so this second Sub does not collide with
    // the one above.
    const asBase = ControllerRegistry.put(new Sub('base'), Recorder);
    expect(ControllerRegistry.find(Recorder)).toBe(asBase);
  });

  it('releases a type once: close hook, then look-up fails; releasing again changes nothing', () => {
    const c = ControllerRegistry.put(new Recorder());
    // A second type, there to show that a release touches only its own key.
    ControllerRegistry.put(new Other());
    expect(ControllerRegistry.delete(Recorder)).toBe(true);
    expect(c.events).toEqual(['init', 'close']);
    expect(c.isClosed).toBe(true);
    expect(() => ControllerRegistry.find(Recorder)).toThrow(ControllerNotFoundError);
    expect(ControllerRegistry.delete(Recorder)).toBe(false);
    expect(c.events).toEqual(['init', 'close']);
    expect(ControllerRegistry.isRegistered(Other)).toBe(true);
  });

  it('does not make a controller ready when it is closed within its first frame', () => {
    const c = ControllerRegistry.put(new Recorder());
    // Closing cancels the pending ready callback, so moving the clock on adds no event.
    ControllerRegistry.delete(Recorder);
    vi.advanceTimersByTime(100);
    expect(c.events).toEqual(['init', 'close']);
  });

  it('makes a lazily registered controller at its first look-up only, and keeps the first factory', () => {
    const factory = vi.fn(() => new Recorder('lazy'));
    ControllerRegistry.lazyPut(Recorder, factory);
    // Ignored although nothing has been made yet, because the type already has an entry.
    ControllerRegistry.lazyPut(Recorder, () => new Recorder('later'));
    expect(factory).not.toHaveBeenCalled();
    // Looks at the entry, not at an instance, so it is true before the factory has run.
    expect(ControllerRegistry.isRegistered(Recorder)).toBe(true);
    const c = ControllerRegistry.find(Recorder);
    expect(c.label).toBe('lazy');
    expect(c.events).toEqual(['init']);
    expect(ControllerRegistry.find(Recorder)).toBe(c);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('forgets a lazy factory on release', () => {
    ControllerRegistry.lazyPut(Recorder, () => new Recorder());
    const c = ControllerRegistry.find(Recorder);
    ControllerRegistry.delete(Recorder);
    expect(c.isClosed).toBe(true);
    // The factory goes with the entry; if it stayed, this look-up would make a fresh controller
    // instead of throwing.
    expect(() => ControllerRegistry.find(Recorder)).toThrow(ControllerNotFoundError);
  });

  it('notifies bound listeners on update', () => {
    const c = ControllerRegistry.put(new Recorder());
    const listener = vi.fn();
    const off = c.subscribe(listener);
    c.update();
    off();
    c.update();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
