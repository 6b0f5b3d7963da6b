/**
 * Vashtel's engine layer: a small scene graph with components, a virtual clock that the frame loop
 * steps (by hand in tests, by the browser's animation frame in the game), timers and actions on
 * that clock, widgets as state, input, resources by path, audio, storage and the device.
 *
 *   const e = createEngine({ seed: 7 });
 *   e.director.register('demo', (scene) => scene.addChild(new Node('hello')));
 *   e.director.loadScene('demo');
 *   e.runFor(1.5);
 */
export { Engine, createEngine, type EngineOptions, type RunOptions } from './engine';
export { engine, hasEngine } from './context';
export { Node, componentNameOf, type Listener } from './node';
export { Component, type ComponentClass } from './component';
export type { WorkReporter } from './lifecycle';
export { Scene } from './scene';
export { Director, type SceneBuilder } from './director';
export { Scheduler, Timer, type TimerCallback, type RepeatOptions } from './scheduler';
export {
  VirtualClock, SteppedDeviceClock, systemDeviceClock, secondsToUnits, unitsToSeconds,
  FPS, UNITS_PER_FRAME, UNITS_PER_SECOND, type DeviceClock,
} from './clock';
export { Color } from './color';
export { Rect, Matrix, type Point } from './geometry';
export { Log, type LogEntry, type LogLevel } from './log';
export { Random, SEED_LIMIT } from './random';
export * from './actions';
export { MemoryStorage, BrowserStorage, QuotaExceededError, type KeyValueStorage, type StorageFault } from './storage';
export { SystemInfo, DESIGN_SIZE, type OS, type Platform, type Size, type SystemSettings } from './system';
export { Audio, type AudioBackend, type AudioClip, type AudioEvent } from './audio';
export type { HostCall, HostChannel } from './host-channel';
export { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL, type TouchEvent, type KeyName } from './input-events';
export {
  Resources, ResourceError, ASSET_KINDS, TRANSPARENT_PICTURE, TRANSPARENT_PICTURE_PATH,
  type ResourceSource, type AssetKind, type AssetTypes, type AssetProvider, type LoadCallback,
} from './resources';
export { Prefab, instantiate, type PrefabBuilder } from './prefabs';
export { NodePool } from './pool';
export {
  SkeletonAnimation, parseSkeletonData, ANIMATION_COMPLETE, LOOP_COMPLETE,
  type SkeletonData, type SkeletonAtlas, type ArmatureData, type SkeletonAnimationData, type SkeletonEvent,
} from './skeleton';
export { FetchSource, type FetchFunction } from './fetch-source';
export { Input } from './input';
export type { Picture, Atlas } from './picture';
export {
  HeadlessMeasurer, measureText, textTokens, lineHeightOf, headlessAdvance, LINE_HEIGHT_FACTOR, BOLD_FACTOR,
  type TextMeasurer, type FontSpec, type TextLayout, type MeasuredLine, type TextToken,
} from './text-metrics';
export * from './widgets';
