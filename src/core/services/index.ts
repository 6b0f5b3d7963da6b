/**
 * The shared services: the sound player, the notice, the spinner, the alert and confirm pop-ups,
 * the scene curtains, and the persistent root that carries them from the boot on.
 */
export { Sound, SOUND_PREFAB, stopMusic, playEffect } from './sound';
export { Tip } from './tip';
export { Waiting, WAIT_SECONDS, LONG_WAIT_SECONDS } from './waiting';
export { Alert, ALERT_PREFAB, POPUP_DEPTH, openAlert, showHomeAlert, type AlertHost } from './alert';
export { Confirm, CONFIRM_PREFAB, openConfirm } from './confirm';
export { LoadingBrown } from './curtains/loading-brown';
export { LoadingMask, OPEN_SIZE, type IrisState } from './curtains/loading-mask';
export { LoadingRoll, PANEL_TRAVEL } from './curtains/loading-roll';
export { LoadingBoss, LOADING_BOSS_PREFAB, RING_PICTURES } from './curtains/loading-boss';
export { CURTAIN_COLOURS, DIE_COLOURS } from './curtains/colours';
export { buildServiceRoot, initRoot, registerServices, routeBackKey, CHAPTER } from './root';
export { registerServicePrefabs } from './prefabs';
