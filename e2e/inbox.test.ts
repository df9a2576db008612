/*
 * Checks that the inbox on the page and the one on the server agree as a message arrives and is
 * read. serverInbox supplies the starting count and titles, and later assertions are relative to
 * them, so the seeded messages can change without breaking the test. A message is then added
 * through the server's dev route, found in the list, opened and checked as read on both sides.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, HomePage, InboxTab } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

/** The unread count and titles the server holds for the merchant, asked as the app asks. */
async function serverInbox(token: string): Promise<{ unread: number; titles: string[] }> {
  const answer = await fetch(new URL('v1/api/mobile/inboxmessageview/', env.app.url), {
    headers: { authorization: `KELVO ${token}` },
  });
  const data = ((await answer.json()) as { data: { no_of_unread?: number; title?: string }[] }).data;
  // The data mixes one entry carrying the unread count with the messages, told apart by whether
  // no_of_unread is present. A count entry of 2 followed by titles A and B gives unread 2 and
  // titles A, B.
  return {
    unread: data.find((d) => d.no_of_unread !== undefined)!.no_of_unread!,
    titles: data.filter((d) => d.no_of_unread === undefined).map((d) => d.title!),
  };
}

describe('the inbox', () => {
  it('shows the unread count, a new message bold, and the message read after opening it', async () => {
    const prefs = await signedInPreferences(env.app);
    const seeded = await serverInbox(prefs['com.kelvorex.ombrix.user_token']!);
    expect(seeded.unread).toBeGreaterThan(0);
    const context = await phoneContext(env.browser);
    await seedStorage(context, prefs);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await expect.poll(() => home.unreadBadge.textContent()).toBe(String(seeded.unread));

    const inbox = new InboxTab(page);
    await inbox.open();
    await expect.poll(() => inbox.rows.count()).toBe(seeded.titles.length);
    // Rows may contain more than the title, so each is matched by containing it; number and order
    // must still agree with the server.
    expect(await inbox.rows.allTextContents()).toEqual(
      seeded.titles.map((title) => expect.stringContaining(title) as unknown as string),
    );

    const title = 'Screen firmware update';
    await env.app.dev('dev/inbox', {
      username: 'demo',
      title,
      content: 'Your screens will update tonight.\nNothing to do on your side.',
    });
    // The message was added while the app was running, so the inbox is opened again to bring it
    // in.
    await inbox.open();
    await expect.poll(() => inbox.rows.count()).toBe(seeded.titles.length + 1);
    expect(await inbox.rows.first().textContent()).toContain(title);
    expect(await inbox.row(title).getAttribute('data-read')).toBe('false');
    expect(
      await inbox
        .row(title)
        .locator('.list-item-notification__title')
        .evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700');
    // Starting from 2 unread, the badge goes to 3 here and back to 2 once the message has been
    // opened.
    await expect.poll(() => home.unreadBadge.textContent()).toBe(String(seeded.unread + 1));
    await snapshot(page, 'inbox-list');

    await inbox.openMessage(title);
    await expect
      .poll(() => inbox.detailContent.textContent())
      .toBe('Your screens will update tonight.\nNothing to do on your side.');
    await snapshot(page, 'inbox-message');
    await app.back();
    await home.waitFor();
    await expect.poll(() => inbox.row(title).getAttribute('data-read')).toBe('true');
    await expect.poll(() => home.unreadBadge.textContent()).toBe(String(seeded.unread));
    // Asks the server again, because a correct badge alone would not show that the reading was
    // recorded there.
    expect((await serverInbox(prefs['com.kelvorex.ombrix.user_token']!)).unread).toBe(seeded.unread);
    await context.close();
  });
});
