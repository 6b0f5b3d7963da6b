/**
 * The home's own pop-ups, registered under their prefab paths: the unlock notice, the credits
 * (also rolled over the dungeon by the producers' studio), the notice pop-up and the community
 * pop-up. The dialogs and the chatter are built in place by the stations and need no path.
 */
import type { Engine } from '../engine';
import { registerAnnouncement } from './announcement';
import { registerCreditLayer } from './credit-layer';
import { registerFeedLayer } from './feed-layer';
import { registerNpcComing } from './npc-coming';

export function registerHomeScreens(engine: Engine): void {
  registerNpcComing(engine);
  registerCreditLayer(engine);
  registerAnnouncement(engine);
  registerFeedLayer(engine);
}
