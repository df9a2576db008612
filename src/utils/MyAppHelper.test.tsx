import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import { FakePreferences } from '../platform/preferences/fake';
import { preferencesSlot } from '../platform/preferences';
import { FakePush } from '../platform/push/fake';
import { pushSlot } from '../platform/push';
import { rootNavigator } from '../router/Navigator';
import { DialogHelper } from './DialogHelper';
import { MyAppHelper } from './MyAppHelper';
import { PrefKeys } from './PrefKeys';
import { StorageUtils } from './StorageUtils';
import { validSessionToken } from '../testing/unsignedJwt';


const get = vi.spyOn(MyAppConfig.client, 'get');
const showAlert = vi.spyOn(DialogHelper, 'showAlert');
let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  pushSlot.set(new FakePush());
  StorageUtils.resetForTest();
  get.mockReset();
  showAlert.mockReset().mockResolvedValue(undefined);
  rootNavigator().start('/');
});

const settle = () => new Promise((r) => setTimeout(r, 50));
const version = (current: unknown) => Promise.resolve({ statusCode: 200, data: { code: 200, message: 'ok', data: { current } } });

describe('forced update (this build is 57)', () => {
  it.each([
    ['58', true],
    ['57', false],
    ['9', false],
    ['abc', false],
    [58, false], // "current" must be text
  ])('server build %j shows the dialog: %s', async (current, shown) => {
    get.mockImplementation(() => version(current) as never);
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      expect(showAlert.mock.calls[0]![0]).toMatchObject({ barrierDismissible: false, backDismissible: false });
    }
  });

  it('stays quiet without a connection, and when the asking screen has gone', async () => {
    get.mockRejectedValueOnce(new Error('offline'));
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    get.mockImplementation(() => version('58') as never);
    const gone = rootNavigator().top!;
    void rootNavigator().reset('/login');
    MyAppHelper.checkForceUpdate(gone);
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('release notes', () => {
  it('show once per build, and again after a logout and a new login', async () => {
    const openHome = async () => {
      MyAppHelper.showWhatsNews(rootNavigator().top!);
      await settle();
    };
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await openHome();
    await openHome();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(prefs.values.get('com.kelvorex.ombrix.what_news_57')).toBe(true);

    await StorageUtils.instance.logout();
    await openHome();
    expect(showAlert).toHaveBeenCalledTimes(1); // no session, no notes
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await openHome();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});
