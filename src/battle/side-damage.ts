/**
 * A battle side as the damage steps of damage.ts reach it. At run time `Player` holds all they use:
 * its host is the `Hero` or `Enemy` (both damage hosts), its `Buff` and `Equip` carry the statuses
 * and counters, its floating number queue is an array, its hit animation the host's. Its declared
 * types do not say so yet, so the hosts take their side through this one view.
 */
import type { DamageHost, DamageSide } from './damage';
import type { Player } from './player';

export function damageSide<H extends DamageHost = DamageHost>(player: Player): DamageSide<H> {
  return player as unknown as DamageSide<H>;
}
