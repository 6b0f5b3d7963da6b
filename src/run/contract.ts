/** A newly gained contract's notice "Prefabs/contract", as far as it stands before the contracts are built. */
import { Game } from '../core/game';
import { StandInScreen, standInHome } from '../dungeon/stand-in-screen';
import type { ContractNotice } from '../dungeon/screens';

declare module '../core/registry' {
  interface ScreenSlots {
    contrat: Contrat;
  }
}

/**
 * @standIn contract notice (Contrat)
 * init(id) registers contrat and shows the contract's icon, name and rule; OK (doOk, the back key)
 * closes it, clears contrat and shows the next id queued in Game.showMedalList through the
 * dungeon's showMedalAlert. The stand-in names the contract by id and passes the queue on.
 */
export class Contrat extends StandInScreen implements ContractNotice {
  static override componentName = 'Contrat';
  readonly slot = 'contrat';
  override readonly takesOver = 'popup';
  contractId = 0;

  init(contractId: number): void {
    this.contractId = contractId;
    this.line.text = `Contract ${contractId}`;
  }

  protected override leave(): void {
    const next = Game.showMedalList.shift();
    if (next !== undefined) standInHome()?.showMedalAlert(next);
  }
}
