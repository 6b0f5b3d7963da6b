export { Action, TimedAction, InstantAction, NodeProperty, ANY_PROPERTY, type ActionTag, type Easing } from './action';
export { easeIn, easeOut, easeInOut } from './easing';
export * from './basic';
export { sequence, parallel, repeat, repeatForever } from './compose';
export { ActionManager } from './manager';
