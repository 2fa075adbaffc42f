// The display brightness of the app's window over
// `@capacitor-community/screen-brightness`. A browser page cannot change the
// display's brightness, so there every call is a no-op and `available` is false.
import { Capacitor } from '@capacitor/core';
import { ScreenBrightness as ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

export interface ScreenBrightness {
  /** Whether the brightness can be changed here. */
  readonly available: boolean;
  /** The current level, 0 (dimmest) to 1 (brightest). */
  get(): Promise<number>;
  /** Sets the level, clamped to 0..1. */
  set(level: number): Promise<void>;
  /** Gives the display back the brightness it had before the first `set`. */
  restore(): Promise<void>;
}

/** The level used while the platform has not said one (Android answers -1 until the app sets one). */
export const unknownBrightness = 0.5;

export const clampLevel = (level: number): number => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : unknownBrightness);

export class CapacitorScreenBrightness implements ScreenBrightness {
  readonly available = true;
  /** The level before the app's first change; undefined while unchanged. -1 is Android's "the user's own setting". */
  private original: number | undefined;

  async get(): Promise<number> {
    const { brightness } = await ScreenBrightnessPlugin.getBrightness();
    return brightness < 0 ? unknownBrightness : clampLevel(brightness);
  }

  async set(level: number): Promise<void> {
    if (this.original === undefined) {
      const { brightness } = await ScreenBrightnessPlugin.getBrightness();
      this.original = Capacitor.getPlatform() === 'android' ? -1 : brightness;
    }
    await ScreenBrightnessPlugin.setBrightness({ brightness: clampLevel(level) });
  }

  async restore(): Promise<void> {
    if (this.original === undefined) return;
    const original = this.original;
    this.original = undefined;
    await ScreenBrightnessPlugin.setBrightness({ brightness: original });
  }
}

/** A browser: nothing to change. */
export class NoScreenBrightness implements ScreenBrightness {
  readonly available = false;

  async get(): Promise<number> {
    return unknownBrightness;
  }

  async set(_level: number): Promise<void> {}

  async restore(): Promise<void> {}
}

/** The double that tests install: a level in memory, every change recorded. */
export class InMemoryScreenBrightness implements ScreenBrightness {
  readonly available = true;
  /** The levels set, in order (restores included). */
  readonly changes: number[] = [];
  private original: number | undefined;

  constructor(public level = unknownBrightness) {}

  async get(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    this.original ??= this.level;
    this.level = clampLevel(level);
    this.changes.push(this.level);
  }

  async restore(): Promise<void> {
    if (this.original === undefined) return;
    this.level = this.original;
    this.original = undefined;
    this.changes.push(this.level);
  }
}

/** The process-wide brightness. */
export let screenBrightness: ScreenBrightness = Capacitor.isNativePlatform() ? new CapacitorScreenBrightness() : new NoScreenBrightness();

export function setScreenBrightness(brightness: ScreenBrightness): void {
  screenBrightness = brightness;
}
