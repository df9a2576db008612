/*
 * Checks the list of text overlays: saving, finding, removing and clearing by way of a view model
 * that is only a notifier with the mixin applied. An overlay's identity is its id, not its text,
 * and its place in the list is its drawing order. The listener count shows which operations report
 * a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newOverLayerText } from '../model/local/OverLayerText';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { OverLayHelper } from './OverLayHelper';

class Overlays extends OverLayHelper(ChangeNotifier) {}

let vm: Overlays;
let notified: number;
beforeEach(() => {
  vm = new Overlays();
  notified = 0;
  vm.addListener(() => notified++);
});

describe('OverLayHelper', () => {
  it('two overlays of the same text are two overlays; saving by id replaces in place', () => {
    vm.saveOverlays(newOverLayerText('a', 'Sale'));
    vm.saveOverlays(newOverLayerText('b', 'Sale'));
    // Id a already exists, so this copy takes over its first place instead of moving to the end.
    vm.saveOverlays({ ...newOverLayerText('a', 'Big sale'), offset: { x: 5, y: 9 } });
    expect(vm.overlays.map((o) => [o.id, o.text])).toEqual([
      ['a', 'Big sale'],
      ['b', 'Sale'],
    ]);
    expect(vm.findOverLayById('a')?.offset).toEqual({ x: 5, y: 9 });
    // One notification per save, whether it appended or replaced.
    expect(notified).toBe(3);
  });

  it('new overlays start in the default style at (0, 0)', () => {
    expect(newOverLayerText('a', 'x')).toEqual({
      id: 'a',
      text: 'x',
      fontSize: 20,
      color: 0xffffffff,
      backgroundColor: 0,
      isBold: false,
      textAlign: 'start',
      decoration: 'none',
      offset: { x: 0, y: 0 },
    });
  });

  it('removes by id and clears with or without notifying', () => {
    vm.saveOverlays(newOverLayerText('a', '1'));
    vm.saveOverlays(newOverLayerText('b', '2'));
    vm.removeOverlaysItem('a');
    expect(vm.overlays.map((o) => o.id)).toEqual(['b']);
    notified = 0;
    vm.clearOverlays();
    // Clearing is silent by default.
    expect([vm.overlays.length, notified]).toEqual([0, 0]);
    vm.saveOverlays(newOverLayerText('c', '3'));
    vm.clearOverlays(true);
    // Two notifications: one from saving c, one from the clear that asked for it.
    expect([vm.overlays.length, notified]).toEqual([0, 2]);
  });
});
