/**
 * Every place where the game runs against a stand-in for a subsystem that is not built yet, with
 * the contract the real one must keep. The list is what is left to build: when the real subsystem
 * lands, its line goes. A test prints the list and checks each entry still names a real file.
 *
 * Register stand-ins at the bottom of this file, so the list is whole without importing the game.
 */

export interface StandIn {
  /** What is stood in for, e.g. "cloud sync". */
  readonly name: string;
  /** The stand-in's source file, from the project root: "src/…". */
  readonly path: string;
  /** What the real subsystem must do that the stand-in only pretends to. */
  readonly contract: string;
}

/**
 * Keyed by the trimmed name, and filled while the module loads by the calls at the bottom. Those
 * calls must stay below this line: the function they use is hoisted, but a const can't be read
 * before its own line has run.
 */
const standIns = new Map<string, StandIn>();

/** Records a stand-in; throws on a malformed entry or a second entry under the same name. */
export function registerStandIn(entry: StandIn): void {
  // The optional chaining turns a null entry or a missing field into undefined, so it reaches the
  // checks below and gets their message instead of a bare TypeError. A field of spaces only trims
  // to the empty string and is refused the same way.
  const name = entry?.name?.trim();
  const path = entry?.path?.trim();
  const contract = entry?.contract?.trim();
  // Comes first because the later messages quote the name. Past this check the entry can't be null
  // either, which is why the next message may read entry.path directly.
  if (!name) throw new Error('A stand-in needs a name');
  // Only the form is tested, not that the file exists. The extension must be lower-case letters,
  // so "src/a.ts" passes while "src/a.TS" and "src/a.mp3" fail. "src/../a.ts" satisfies the
  // pattern, hence the separate look for a ".." segment; "src/a..b.ts" is still accepted, since no
  // whole segment equals "..".
  if (!path || !/^src\/[^\s]+\.[a-z]+$/.test(path) || path.split('/').includes('..')) {
    // Quotes the path as the caller gave it, before trimming, so stray spaces show up in the
    // message.
    throw new Error(`Stand-in "${name}" needs the path of its file under src/, got "${entry.path}"`);
  }
  if (!contract) throw new Error(`Stand-in "${name}" needs the contract the real subsystem keeps`);
  // The lookup uses the trimmed name, so "duel die" and " duel die " collide, while a difference
  // in case makes another entry. Two names may share one path. Since every check runs before the
  // set, a refused entry leaves the map as it was.
  const known = standIns.get(name);
  if (known) throw new Error(`Stand-in "${name}" is registered twice (${known.path} and ${path})`);
  // Stores a fresh frozen object, so later changes to the caller's entry don't reach the map, and
  // those who receive it from the list can't alter it.
  standIns.set(name, Object.freeze({ name, path, contract }));
}

/** Every stand-in, sorted by name. */
export function listStandIns(): StandIn[] {
  // The spread makes a new array, so a caller may reorder or cut it without touching the map.
  // Comparing with < goes by character code, not locale, which gives the same order on every
  // machine; names are unique, so there are no ties to settle.
  return [...standIns.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// ---- stand-ins in the game now --------------------------------------------------------------

registerStandIn({
  name: 'host bridge (sdkHelper)',
  path: 'src/platform/sdk-helper.ts',
  contract: 'startAutoCloud starts the cloud sync on the global phone builds; showSetting closes the topmost pop-up before handing the back key to the scene; onLocalDataSaved marks the cloud copy dirty and schedules an upload; onLocalDataSaveFailed stops uploads and shows the storage notice on iOS.',
});

// A malformed or duplicate entry here throws while the module loads, so whatever imports it fails
// too.
registerStandIn({
  name: 'achievement service',
  path: 'src/progression/achievement.ts',
  contract: 'check(id) tests the counter condition of ids 1-16, 61-68, 71-90, 116, 117, 122 and 123 before reaching them (the stand-in leaves those to the checker and reaches every other id at the call), sets the entry of data.achievements to 1 once and queues its notice, one shown at a time; updateStep(family, info) re-tests a counting family (2 exploration against achieveCounter.explore, 3 battle wins, 5 collections of statistics.cards or statistics.equips by info.type) and on "ostravin" reports the progress to the host; checkMission(id) appends an id the active quest asks for and has not found to its found list, records it in data.missionCollection and queues the quest notice (the stand-in records both calls only); checkCompatibleAchieve() recounts the imported record (on "ostravin" reporting reached ids to the host in one batch) and re-runs the counting families.',
});

// The part in brackets belongs to the key: it keeps this entry apart from the other cloud sync
// one, and "(" sorts before the "s" of "start-up", so this one is listed first.
registerStandIn({
  name: 'cloud sync (summary snapshots)',
  path: 'src/platform/cloud-save.ts',
  contract: 'receiveSnapshot is the bridge\'s onDownload: the real one shows the Alert with downloadSuccess or downloadFail instead of recording it, and only the unbound manual download starts it; recordFromLegacyPayload is the sync\'s conversion of an older cloud payload, which the real sync follows with its own normalisation and SaveSafety.isFull on iOS before it activates or uploads anything.',
});

registerStandIn({
  name: 'dungeon scene (hero panel)',
  path: 'src/dungeon/hello-world.ts',
  contract: 'The dungeon scene fills the homeLayer slot: refreshHeroData redraws the hero panel from the run state (hit points and bar, experience bar, hero name and level, copper from its stored form, portrait by hit-point band, new-card and new-artifact marks) and close clears the slot; the stand-in keeps those figures as state.',
});

registerStandIn({
  name: 'end-of-battle screen (close)',
  path: 'src/run/end-layer.ts',
  contract: 'EndLayer.close calls Game.levelUp once when meta.levelUp is set (leaving the flag for the level-up screen), then closes the iris curtain, whose callback closes the battle, loads "helloworld" and opens the iris; the stand-in does the level-up step and clears endLayer only.',
});

registerStandIn({
  name: 'features in battle (Character.check)',
  path: 'src/battle/character.ts',
  contract: 'Character.check(id) answers 0 inside a battle until both sides and their status components exist; at the moment its caller asks it applies the battle effects of 1, 2, 4, 5, 7, 8, 148 and 149 (battle begin only) and of 6, 9-11, 18, 19, 27-29, 31-33, 35, 37, 41, 42, 45, 46, 50, 52, 55, 56, 59, 60, 68-74, 160, 161, 171 and 177, and feature 6 answers 0 once its uses this battle are spent; the stand-in only counts the copies in meta.characters (add and del keep their run effects).',
});

registerStandIn({
  name: 'home scene (cover)',
  path: 'src/hub/cover-scene.ts',
  contract: 'The home hub: its pages, stations and top bar (refreshData redraws level, experience strip, stones, stardust, diamonds, tickets and the achievement and crown marks), the start button or login that showStart follows, updateLabel of the welcome line and the three mode names, showDialog in Chinese, startHome, onBackEvent for the back key; the stand-in shows the title and a note, opens alerts and the cloud-copy confirm, and clears Game.opening on load.',
});

registerStandIn({
  name: 'cloud sync start-up gate',
  path: 'src/core/boot/cloud-startup.ts',
  contract: 'waitForAppleStartup(callback) keeps the callback while the sync runs on iOS with Game.appleCloudBootstrapNeeded set and calls it once, on a later frame, after the first cloud answer or a failure to start (clearing the flag); on the next frame when already resolved; at once otherwise. The stand-in has no cloud: its start fails at once, so the gate resolves on the next frame.',
});

// Names several of the same methods as the "achievement service" entry but points to another file,
// so a change to one contract calls for a look at the other.
registerStandIn({
  name: 'achievement checker (persistent service)',
  path: 'src/progression/achievement-service.ts',
  contract: 'check(id) tests every counter condition of ids 1-16, 61-68, 71-90, 116, 117, 122, 123 (the stand-in knows only the damage counts of 5-8, 63, 64); updateStep re-tests families 0 to 5 (the stand-in only family 3, the win counts) and reports progress to the host on "ostravin"; checkMission records the daily quest\'s finds; checkCompatibleAchieve re-runs every family and reports reached ids in one batch on "ostravin".',
});

// Position here doesn't affect the list: registered last of ten, this comes fifth once sorted,
// just before "dungeon scene (hero panel)", because "due" precedes "dun".
registerStandIn({
  name: 'duel die (DiceYahtzee)',
  path: 'src/minigames/dice-yahtzee.ts',
  contract: 'The duel\'s die: init for the duel\'s two players, rolling, holding by the hero; the rolling curtain uses only its face sprite, and a die the duel has not initialised ignores touches.',
});
