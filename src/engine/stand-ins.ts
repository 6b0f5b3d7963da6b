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

const standIns = new Map<string, StandIn>();

/** Records a stand-in; throws on a malformed entry or a second entry under the same name. */
export function registerStandIn(entry: StandIn): void {
  const name = entry?.name?.trim();
  const path = entry?.path?.trim();
  const contract = entry?.contract?.trim();
  if (!name) throw new Error('A stand-in needs a name');
  if (!path || !/^src\/[^\s]+\.[a-z]+$/.test(path) || path.split('/').includes('..')) {
    throw new Error(`Stand-in "${name}" needs the path of its file under src/, got "${entry.path}"`);
  }
  if (!contract) throw new Error(`Stand-in "${name}" needs the contract the real subsystem keeps`);
  const known = standIns.get(name);
  if (known) throw new Error(`Stand-in "${name}" is registered twice (${known.path} and ${path})`);
  standIns.set(name, Object.freeze({ name, path, contract }));
}

/** Every stand-in, sorted by name. */
export function listStandIns(): StandIn[] {
  return [...standIns.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// ---- stand-ins in the game now --------------------------------------------------------------

registerStandIn({
  name: 'host bridge (sdkHelper)',
  path: 'src/platform/sdk-helper.ts',
  contract: 'startAutoCloud starts the cloud sync on the global phone builds; showSetting closes the topmost pop-up before handing the back key to the scene; onLocalDataSaved marks the cloud copy dirty and schedules an upload; onLocalDataSaveFailed stops uploads and shows the storage notice on iOS.',
});

registerStandIn({
  name: 'achievement service',
  path: 'src/progression/achievement.ts',
  contract: 'check(id) tests the counter condition of ids 1-16, 61-68, 71-90, 116, 117, 122 and 123 before reaching them (the stand-in leaves those to the checker and reaches every other id at the call), sets the entry of data.achievements to 1 once and queues its notice, one shown at a time; checkCompatibleAchieve() recounts the imported record (on "ostravin" reporting reached ids to the host in one batch) and re-runs the counting families.',
});

registerStandIn({
  name: 'cloud sync (summary snapshots)',
  path: 'src/platform/cloud-save.ts',
  contract: 'receiveSnapshot is the bridge\'s onDownload: the real one shows the Alert with downloadSuccess or downloadFail instead of recording it, and only the unbound manual download starts it; recordFromLegacyPayload is the sync\'s conversion of an older cloud payload, which the real sync follows with its own normalisation and SaveSafety.isFull on iOS before it activates or uploads anything.',
});
