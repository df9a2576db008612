// Push notifications end to end: the merchant turns them on from the home drawer, the
// server's push reaches a push service of the test's own on 127.0.0.1, which opens it and
// hands it to the app's real service worker; logging out ends the subscription.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_VAPID_PUBLIC_KEY } from '../server/push/dev-vapid-keys';
import { FakePushService } from '../server/test/fake-push-service';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { HomePage, LoginPage, PushPlatform } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
let pushService: FakePushService;
beforeAll(async () => {
  pushService = await new FakePushService().start();
});
afterAll(() => pushService.close());

interface PushAnswer {
  data: { messageId: string; sent: number; pruned: number; failed: number };
}

describe('push notifications', () => {
  it('are turned on from the drawer, arrive as notifications, and end with the logout', async () => {
    const subscription = pushService.subscribe('phone');
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    await PushPlatform.install(context, subscription);
    const page = await context.newPage();
    const platform = new PushPlatform(context, page);
    const home = new HomePage(page);
    await page.goto(env.app.url);
    await home.waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });

    // Not asked yet: home registers nothing and the drawer offers to turn notifications on.
    const drawer = await home.openDrawer();
    const turnOn = drawer.item('turn_on_notifications', 'en_US');
    await turnOn.waitFor();
    await snapshot(page, 'push-drawer-turn-on');
    expect((await platform.record()).subscribed).toEqual([]);

    await context.grantPermissions(['notifications'], { origin: new URL(env.app.url).origin });
    await turnOn.tap();
    await expect.poll(() => turnOn.count()).toBe(0);
    expect((await platform.record()).subscribed).toEqual([
      { userVisibleOnly: true, applicationServerKey: DEV_VAPID_PUBLIC_KEY },
    ]);
    await drawer.close();

    // The server pushes to the registered subscription; our push service opens it.
    await platform.listenToWorker();
    const sent = (await env.app.dev('dev/push', {
      user: 'demo',
      title: 'Playlist approved',
      body: 'Summer menu is now playing in 3 shops',
      data: { kind: 'playlist' },
    })) as PushAnswer;
    expect(sent.data).toMatchObject({ sent: 1, pruned: 0, failed: 0 });
    expect(pushService.failures).toEqual([]);
    const [received] = pushService.received.splice(0);
    expect(received!.vapid.claims.aud).toBe(pushService.origin);
    const payload = JSON.parse(received!.payload) as { messageId: string };
    expect(payload.messageId).toBe(sent.data.messageId);

    await platform.deliver(env.app.url, received!.payload);

    await expect
      .poll(() => platform.shown(), { timeout: 10000 })
      .toEqual([{ title: 'Playlist approved', body: 'Summer menu is now playing in 3 shops', tag: payload.messageId }]);
    await expect.poll(() => platform.posted()).toEqual([{ type: 'ombrix-push', message: payload }]);
    await snapshot(page, 'push-delivered-home');

    // A data-only message shows nothing more.
    await env.app.dev('dev/push', { user: 'demo', data: { refresh: 'inbox' } });
    const [dataOnly] = pushService.received.splice(0);
    await platform.deliver(env.app.url, dataOnly!.payload);
    await expect.poll(async () => (await platform.posted()).length).toBe(2);
    expect(await platform.shown()).toHaveLength(1);

    // Logging out ends the subscription; the push service then calls it gone and the server forgets it.
    await (await home.openDrawer()).open('logout', 'en_US');
    await new LoginPage(page).waitFor();
    expect((await platform.record()).unsubscribed).toBe(1);
    pushService.answer(subscription, 410);
    expect(((await env.app.dev('dev/push', { user: 'demo', title: 'Anyone?' })) as PushAnswer).data).toMatchObject({
      sent: 0,
      pruned: 1,
    });
    expect(((await env.app.dev('dev/push', { user: 'demo', title: 'Again?' })) as PushAnswer).data).toMatchObject({
      sent: 0,
      pruned: 0,
      failed: 0,
    });
    await context.close();
  });
});
