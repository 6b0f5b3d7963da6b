/*
 * Opens the alert, the confirm, the notice and the spinner on a booted stage and checks their
 * texts, timing, registry slots and callbacks. The alert and confirm are created per test by their
 * open functions, which hand the instance to a last callback, while the notice and spinner are
 * lasting services fetched from the registry. Several tests call a closing method twice or wait
 * long past the end, to show that an outcome happens once or not at all.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '../../../src/core/i18n';
import { registry } from '../../../src/core/registry';
import { openAlert, type Alert } from '../../../src/core/services/alert';
import { openConfirm, type Confirm } from '../../../src/core/services/confirm';
import { frames, seconds, serviceStage } from './world';

async function alertOn(text: string, callback?: () => void, button?: string) {
  const stage = await serviceStage();
  const scene = stage.engine.director.scene!;
  let alert: Alert | null = null;
  openAlert(scene, text, callback, button, undefined, (a) => (alert = a));
  // The alert is handed over during this frame, so alert is null before it.
  await frames(stage.engine, 1);
  return { ...stage, alert: alert! };
}

describe('the alert', () => {
  it.each([
    { given: undefined, shows: 'OK' },
    { given: 'Retry', shows: 'Retry' },
  ])('reads "$shows" on its button when given $given', async ({ given, shows }) => {
    const { alert } = await alertOn('Saved.', undefined, given);
    expect(alert.txtOk.text).toBe(shows);
    expect(alert.label.text).toBe('Saved.');
    expect(registry.get('alertLayer')).toBe(alert);
  });

  it('opens in 0.3 s and closes in 0.2 s, then clears its slot and runs its callback once', async () => {
    let closed = 0;
    const { engine, alert } = await alertOn('Saved.', () => closed++);
    // The first frame only creates the popup; its opening animation still stands at its starting
    // values.
    expect([alert.mask.opacity, alert.panel.scale]).toEqual([0, 0.6]);
    await frames(engine, seconds(0.2) - 1);
    expect(alert.mask.opacity).toBeLessThan(210);
    await frames(engine, 1);
    expect(alert.mask.opacity).toBe(210);
    // The panel overshoots to 1.1 in the first 12 frames and settles at 1 in the next 6.
    expect(alert.panel.scale).toBeCloseTo(1.1, 6);
    await frames(engine, seconds(0.1));
    expect(alert.panel.scale).toBeCloseTo(1, 9);

    alert.doOk();
    // A second close during the closing animation must be ignored, or the callback would run
    // twice.
    alert.close();
    await frames(engine, seconds(0.2) - 1);
    expect(closed).toBe(0);
    // The node outlives the call by 12 frames, and the callback waits for its removal.
    expect(alert.node.isValid).toBe(true);
    await frames(engine, 1);
    expect(closed).toBe(1);
    expect(alert.node.isValid).toBe(false);
    expect(registry.isTaken('alertLayer')).toBe(false);
    expect(engine.audio.playedEffects).toEqual(['Sound/btn1']);
    // A further second shows that no late timer runs the callback again.
    await frames(engine, seconds(1));
    expect(closed).toBe(1);
  });
});

describe('the confirm', () => {
  async function confirmOn() {
    const stage = await serviceStage();
    const calls: string[] = [];
    let confirm: Confirm | null = null;
    openConfirm(stage.engine.director.scene!, 'Give up?', () => calls.push('ok'), () => calls.push('cancel'), null, null, undefined, (c) => (confirm = c));
    await frames(stage.engine, 1);
    return { ...stage, calls, confirm: confirm! };
  }

  it('closed by the back key (its close) runs Cancel, and frees its slot at once for the next back key', async () => {
    const { engine, calls, confirm } = await confirmOn();
    expect(confirm.txtOk.text).toBe('OK');
    expect(confirm.txtCancel.text).toBe('Cancel');
    await frames(engine, seconds(0.3));
    // The slot is freed inside this call, though the node stays for another 0.2 s. The next back
    // key therefore doesn't find a confirm that is already closing.
    confirm.close();
    expect(registry.isTaken('confirmLayer')).toBe(false);
    confirm.close();
    // The first close has settled the outcome as Cancel, so pressing OK during the animation
    // changes nothing.
    confirm.doOk();
    await frames(engine, seconds(0.2));
    expect(calls).toEqual(['cancel']);
    expect(confirm.node.isValid).toBe(false);
  });

  it('runs OK, not Cancel, after OK was pressed', async () => {
    const { engine, calls, confirm } = await confirmOn();
    // Pressed one frame after creation, while the popup is still opening.
    confirm.doOk();
    await frames(engine, seconds(0.2));
    expect(calls).toEqual(['ok']);
  });

  it('keeps given button texts over the table\'s', async () => {
    const { engine } = await serviceStage();
    let confirm: Confirm | null = null;
    openConfirm(engine.director.scene!, 'Swap?', null, null, 'Swap', 'Keep', undefined, (c) => (confirm = c));
    await frames(engine, 2);
    expect([confirm!.txtOk.text, confirm!.txtCancel.text]).toEqual(['Swap', 'Keep']);
  });
});

describe('the notice', () => {
  it('shows a second text for a full 1.2 s from the second call', async () => {
    const { engine } = await serviceStage();
    const tip = registry.get('tip')!;
    tip.show('Coming soon...');
    // Half of 255, set by the call itself before any frame.
    expect(tip.box.opacity).toBe(127.5);
    await frames(engine, seconds(0.5));
    // Comes 0.5 s into the first text and restarts the whole sequence, opacity included.
    tip.show('Not yet');
    expect(tip.box.opacity).toBe(127.5);
    expect(tip.label.text).toBe('Not yet');
    await frames(engine, seconds(0.2));
    expect(tip.box.opacity).toBe(255);
    // 12 frames have passed since the second call; 59 and then 1 more make 72, which is 1.2 s. A
    // timer kept from the first call would have hidden it 0.5 s earlier.
    await frames(engine, seconds(1.0) - 1);
    expect(tip.showing).toBe(true);
    await frames(engine, 1);
    expect(tip.showing).toBe(false);
  });
});

describe('the spinner', () => {
  it('closed at 2 s is gone at 2 s and nothing happens at 8 s', async () => {
    const { engine } = await serviceStage();
    const waiting = registry.get('waiting')!;
    waiting.show(true);
    await frames(engine, seconds(2));
    waiting.close();
    expect(waiting.showing).toBe(false);
    // Runs past the 8 s limit counted from show, so a timeout left alive by close would come to
    // light here.
    await frames(engine, seconds(8));
    expect(waiting.showing).toBe(false);
    expect(registry.isTaken('alertLayer')).toBe(false);
  });

  it('in its long form hides itself after 300 s without a message', async () => {
    const { engine } = await serviceStage();
    const waiting = registry.get('waiting')!;
    waiting.show(false, true);
    // 300 s is 18,000 frames, stepped one by one.
    await frames(engine, seconds(300) - 1);
    expect(waiting.showing).toBe(true);
    await frames(engine, 1);
    expect(waiting.showing).toBe(false);
  });

  it('asks the home scene to tell the player to check the network when asked to, after 8 s', async () => {
    const { engine } = await serviceStage();
    const told: string[] = [];
    // Only showAlert is supplied, so the cast gets this partial scene past the slot's type.
    registry.set('cover', { showAlert: (text: string) => told.push(text) } as never);
    const waiting = registry.get('waiting')!;
    waiting.show(true);
    // Showing it again must not start a second timeout, which would tell the player twice.
    waiting.show(true);
    await frames(engine, seconds(8));
    expect(waiting.showing).toBe(false);
    expect(told).toEqual([i18n.t.checkNetwork]);
  });

  it('turns its picture a full turn every 5 s while shown', async () => {
    const { engine } = await serviceStage();
    const waiting = registry.get('waiting')!;
    waiting.show();
    await frames(engine, seconds(1.25));
    // 1.25 s is a quarter of the 5 s turn, and the angle falls as it turns.
    expect(waiting.image.angle).toBeCloseTo(-90, 6);
  });
});
