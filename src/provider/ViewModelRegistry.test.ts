/*
 * Checks the registry's life cycle with real view models: creation on first lookup, reuse, log-out
 * and disposal. Most cases build their own ViewModelRegistry, so no instance is shared between
 * them. Identity comparisons tell a kept instance from one made afresh, and the disposed flag
 * shows what became of the dropped ones.
 */
import { describe, expect, it } from 'vitest';
import { ChatViewModel } from './ChatViewModel';
import { EditPlayListViewModel } from './EditPlayListViewModel';
import { LoginViewModel } from './LoginViewModel';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { TMSPageViewModel } from './TMSPageViewModel';
import { UploadPlayListViewMode } from './UploadPlayListViewMode';
import { appViewModelNames, ViewModelRegistry } from './ViewModelRegistry';

describe('ViewModelRegistry', () => {
  // The list holds plain strings, so renaming a class does not change it; a lookup under the new
  // name would then throw in development.
  it('registers the twelve view models in their fixed order', () => {
    expect(appViewModelNames).toEqual([
      'TMSPageViewModel',
      'SelectMediaProvider',
      'UploadPlayListViewMode',
      'PlayListViewModel',
      'EditDevicePlayListViewModel',
      'PlaylistScheduleVieModel',
      'ChatViewModel',
      'ResetPasswordViewModel',
      'InboxViewModel',
      'EditPlayListViewModel',
      'DevicesStatusViewModel',
      'PDFViewModel',
    ]);
  });

  it('at log-out drops the merchant\'s view models and keeps the composition without the device choice', () => {
    const registry = new ViewModelRegistry();
    const composer = registry.lookup(SelectMediaProvider);
    const upload = registry.lookup(UploadPlayListViewMode);
    const edit = registry.lookup(EditPlayListViewModel);
    const home = registry.lookup(TMSPageViewModel);
    // Both flows get a device choice, so the kept view model must clear its own while the dropped
    // one loses it with its instance.
    upload.session.devices.choose([7, 8]);
    edit.session.devices.choose([7]);
    registry.forgetAccount();
    expect(registry.lookup(SelectMediaProvider)).toBe(composer);
    expect(registry.lookup(UploadPlayListViewMode)).toBe(upload);
    expect(upload.session.devices.selectedDevices).toEqual([]);
    expect([edit.disposed, home.disposed]).toEqual([true, true]);
    // The entry is removed as well as disposed, otherwise this lookup would hand back a dead view
    // model.
    expect(registry.lookup(EditPlayListViewModel)).not.toBe(edit);
    expect(registry.lookup(EditPlayListViewModel).session.devices.selectedDevices).toEqual([]);
  });

  it('creates each on first lookup, keeps it, and tells a subclass from its base', () => {
    const registry = new ViewModelRegistry();
    expect(registry.created).toHaveLength(0);
    const chat = registry.lookup(ChatViewModel);
    expect(registry.lookup(ChatViewModel)).toBe(chat);
    const edit = registry.lookup(EditPlayListViewModel);
    // Instances are keyed by the exact class, so looking up the base class creates its own
    // instance even though a subclass instance exists.
    expect(registry.lookup(SelectMediaProvider)).not.toBe(edit);
    // Chat, edit and the composer make three; the repeated chat lookup adds nothing.
    expect(registry.created).toHaveLength(3);
    // The name check runs before the constructor, and only in development builds, which is the
    // mode this expectation relies on.
    expect(() => registry.lookup(LoginViewModel as never)).toThrow(/not registered/);
  });

  it('disposes them with the root', () => {
    const registry = new ViewModelRegistry();
    const tms = registry.lookup(TMSPageViewModel);
    registry.dispose();
    expect(tms.disposed).toBe(true);
    // Disposing also empties the map, so the registry stays usable and starts over with new
    // instances.
    expect(registry.lookup(TMSPageViewModel)).not.toBe(tms);
  });
});
