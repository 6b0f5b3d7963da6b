/**
 * The bridge's sign-in callbacks, as the host calls them back after a sign-in asked of it by the
 * home's start screen ("ostravin"): a success, a refusal, and a sign-out from the account
 * centre. Each works on the home scene through its registry slot.
 */
import { engine } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { HOME_SCENE } from '../core/scene-names';

/** What the callbacks use of the home scene. */
interface SignInHome {
  autoLog: boolean;
  began: boolean;
  showLogin(again?: boolean): void;
  begin(): void;
}

export interface SignInCallbacks {
  signIn(): void;
  signFail(): void;
  signOut(): void;
}

function home(): SignInHome | null {
  return registry.get('cover') as SignInHome | null;
}

export function createSignInCallbacks(): SignInCallbacks {
  return {
    /**
     * @standIn sign-in success (signIn)
     * Looks the signed-in account up with the publisher and stores its token in the save; then
     * sets Game.logined and, while the home's automatic sign-in is pending, shows the start
     * button (showLogin), else leaves the start screen (begin). The stand-in skips the look-up.
     */
    signIn(): void {
      Game.logined = true;
      const cover = home();
      if (!cover) return;
      if (cover.autoLog) cover.showLogin();
      else cover.begin();
    },
    /**
     * @standIn sign-in refusal (signFail)
     * Reports the publisher's reason and, before the player has left the start screen, shows
     * the sign-in buttons again (showLogin(true)).
     */
    signFail(): void {
      Game.logined = false;
      const cover = home();
      if (cover && !cover.began) cover.showLogin(true);
    },
    /**
     * @standIn sign-out (signOut)
     * Clears the account's session. Once the player has left the start screen the home starts
     * over: Game.opening and Game.loginOuted are set and the home scene reloads, its cold start
     * running 0.5 s after entry without the logo mask and without an automatic sign-in; before
     * that the sign-in buttons show again.
     */
    signOut(): void {
      Game.logined = false;
      const cover = home();
      if (!cover) return;
      if (!cover.began) {
        cover.showLogin(true);
        return;
      }
      Game.opening = true;
      Game.loginOuted = true;
      engine().director.loadScene(HOME_SCENE);
    },
  };
}
