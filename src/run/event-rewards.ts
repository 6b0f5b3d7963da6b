/** The reward widget and its owners' close, handed to the dungeon's event books at start-up. */
import type { RewardParts } from '../dungeon/reward-seam';
import { Reward, buildRewardNode, closeAfterRewards } from './reward';

export const eventRewardParts: RewardParts = {
  makeReward(parent, codes, look) {
    const node = buildRewardNode();
    parent.addChild(node);
    const view = node.getComponent(Reward)!;
    view.init(codes, look);
    return { node, view };
  },
  closeAfterRewards: (holder, held) => closeAfterRewards(holder, held),
};
