/*
 * Plays both sides of the chat room: the user's through the page, the operator's through the
 * server's development routes. The first test runs on a controllable clock, so it can trigger the
 * thread's refresh and later prove that asking stops after leaving; the second runs in real time
 * and covers a lost connection and files that need converting or refusing. Both use the same app
 * and the same default user, so messages are counted against a number read shortly before, not
 * against fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/media/png';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { holdRequests } from './heldRequests';
import { AppShell, HomePage, placeholderContrast, translations } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** A 24-bit BMP of width × height pixels. */
function bmp(width: number, height: number): Buffer {
  // Rows of a BMP are padded to a multiple of four bytes: three pixels take 9 bytes and fill 12.
  const row = Math.ceil((width * 3) / 4) * 4;
  // The pixels follow 54 bytes of headers, 14 for the file and 40 for the image, so a picture of 3
  // by 2 makes 54 + 12 * 2 = 78 bytes.
  const file = Buffer.alloc(54 + row * height);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(row * height, 34);
  // Three bytes are written lowest first, which gives the blue, green, red order of the format.
  // Green grows by 20 a column: 102, 122 and 142 for three columns. From the ninth column on it
  // would pass 255 and carry into red.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) file.writeUIntLE(0x3366cc + x * 0x100 * 20, 54 + y * row + x * 3, 3);
  return file;
}

describe('the chat room', () => {
  it('shows the thread, sends texts and pictures, takes operator messages and stops asking once left', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    const page = await context.newPage();
    // Installed before the app opens, so that the app's timers are created on the clock that
    // runFor can move forward.
    await page.clock.install();
    // The thread refreshes on a timer: each look moves the clock past a refresh first, so an
    // answer that arrives late (a busy machine) is still picked up by the next one.
    const afterRefresh = async <T>(read: () => Promise<T>): Promise<T> => {
      await page.clock.runFor(2000);
      return read();
    };
    const workers: string[] = [];
    // Listening starts before the app is opened, as a worker started earlier would not be reported
    // afterwards.
    page.on('worker', (worker) => workers.push(worker.url()));
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const chatRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/api/mobile/messageview/')) chatRequests.push(request.url());
    });
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();

    const options = await home.openChat();
    await options.waitFor();
    await snapshot(page, 'chat-options');
    const chat = await options.enterRoom();
    await chat.waitFor();
    // The hint reads in daylight as any body text does.
    expect(await placeholderContrast(chat.field)).toBeGreaterThanOrEqual(4.5);
    await expect.poll(() => chat.operatorBubbles.count()).toBeGreaterThan(1);
    expect(await chat.ownBubbles.count()).toBeGreaterThan(0);
    expect(await chat.dateLines.count()).toBeGreaterThan(0);
    // Answers are digested on the module worker, not on the page.
    expect(workers.some((url) => url.includes('md5.worker'))).toBe(true);
    const link = chat.operatorBubbles.locator('a[href^="https://"]').first();
    expect(await link.getAttribute('href')).toContain('/help/review?lang=en');

    const own = await chat.ownBubbles.count();
    // The bubble shows at once, while the server has not answered yet.
    const held = holdRequests(page, '/v1/api/mobile/createmessage/');
    await chat.send('Is my Lobby Screen back online?');
    // The field empties on sending, without waiting for the server, whose answer is still held
    // back here.
    expect(await chat.field.inputValue()).toBe('');
    await chat.bubble('sending').waitFor();
    expect(await chat.bubble('sending').innerText()).toContain('Is my Lobby Screen back online?');
    expect(await chat.bubble('sending').innerText()).toContain(en.chat_sending);
    await snapshot(page, 'chat-sending');
    await expect.poll(() => held.count()).toBe(1);
    // Letting the request go is what turns the bubble from sending to sent.
    await held.releaseAll();
    await page.unroute('**/v1/api/mobile/createmessage/');
    await chat.bubble('sent').waitFor();
    // A refresh brings the message back as part of the thread. The provisional bubble must then be
    // gone, or the text would stand there twice.
    await expect.poll(() => afterRefresh(() => chat.ownBubbles.count())).toBe(own + 1);
    expect(await chat.bubble('sent').count()).toBe(0);
    expect(await chat.ownBubbles.last().textContent()).toContain('Is my Lobby Screen back online?');

    // This count doubles as the index of the first new bubble, since nth counts from 0: with three
    // there already, nth(3) is the text and the last one, index 4, the picture.
    const operator = await chat.operatorBubbles.count();
    await env.app.dev('dev/chat', { username: 'demo', message: 'Yes, it reconnected a minute ago.' });
    await env.app.dev('dev/chat/picture', { username: 'demo' });
    await expect.poll(() => afterRefresh(() => chat.operatorBubbles.count())).toBe(operator + 2);
    expect(await chat.operatorBubbles.nth(operator).textContent()).toContain('Yes, it reconnected a minute ago.');
    expect(await chat.operatorBubbles.last().locator('img').count()).toBe(1);

    // The factors keep the gradient within a byte: 63 * 4 is 252 and 47 * 5 is 235.
    const png = encodePng(64, 48, (x, y) => [x * 4, y * 5, 160]);
    await chat.sendPicture({ name: 'shop-window.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => afterRefresh(() => chat.ownBubbles.count())).toBe(own + 2);
    const picture = chat.ownBubbles.last().locator('img');
    // A broken image also reports complete, but with a natural width of 0. Waiting for 64, the
    // width of the file sent, proves that the picture was loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    // The thread shows a picture in a square of fixed size, whatever its shape: this one is 64 by
    // 48.
    expect(await picture.boundingBox()).toMatchObject({ width: 200, height: 200 });
    await snapshot(page, 'chat-room');

    await chat.ownBubbles.last().getByRole('button', { name: 'picture' }).tap();
    const viewer = page.getByTestId('full-viewer');
    await viewer.waitFor();
    await snapshot(page, 'chat-picture-viewer');
    await viewer.getByRole('button', { name: 'Close' }).tap();
    await viewer.waitFor({ state: 'detached' });

    expect(warnings.filter((w) => w.startsWith('md5 =>'))).toEqual([]);
    await (await chat.close()).waitFor();
    await options.close();
    await home.waitFor();
    const asked = chatRequests.length;
    // Thirty seconds would cover fifteen of the two-second steps used above, so a refresh timer
    // left running would show as a further request.
    await page.clock.runFor(30_000);
    expect(chatRequests.length).toBe(asked);
    await context.close();
  });

  it('keeps an unsent text to try again, sends another picture format as JPEG and refuses a file that is no picture', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    const page = await context.newPage();
    await new AppShell(page).open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    const options = await home.openChat();
    await options.waitFor();
    const chat = await options.enterRoom();
    await chat.waitFor();
    // The thread must have arrived before messages are counted, or its older ones would look like
    // new.
    await expect.poll(() => chat.operatorBubbles.count()).toBeGreaterThan(0);
    // Aborting makes the request fail in the browser as if the network were down, and the server
    // never receives the text.
    await page.route('**/v1/api/mobile/createmessage/', (route) => route.abort('internetdisconnected'));
    await chat.send('Are you there?');
    await chat.root.getByRole('alert').waitFor();
    await chat.bubble('failed').waitFor();
    expect(await chat.bubble('failed').innerText()).toContain(en.chat_not_sent);
    expect(await chat.field.inputValue()).toBe('');
    await snapshot(page, 'chat-not-sent');
    // The way to the server is opened again before trying once more, otherwise the second attempt
    // would fail like the first.
    await page.unroute('**/v1/api/mobile/createmessage/');
    const before = await chat.ownBubbles.count();
    await chat.bubble('failed').getByRole('button', { name: en.chat_try_again }).tap();
    await expect.poll(() => chat.ownBubbles.count(), { timeout: 15_000 }).toBe(before + 1);
    expect(await chat.ownBubbles.last().innerText()).toContain('Are you there?');
    expect(await chat.bubble('failed').count()).toBe(0);

    // A picture the server does not take but the browser can show goes as JPEG.
    const own = await chat.ownBubbles.count();
    await chat.sendPicture({ name: 'sign.bmp', mimeType: 'image/bmp', buffer: bmp(3, 2) });
    await expect.poll(() => chat.ownBubbles.count(), { timeout: 10_000 }).toBe(own + 1);
    // The address of the stored picture ends in .jpg although a .bmp was chosen, which shows that
    // it was converted before sending.
    expect(await chat.ownBubbles.last().locator('img').getAttribute('src')).toMatch(/\.jpg$/);

    // A file that is no picture at all is refused with a clear message.
    await chat.sendPicture({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => chat.root.getByRole('alert').textContent()).toContain(en.chat_picture_unreadable);
    // Read after the message has appeared, so the refusal is settled and nothing was added to the
    // thread.
    expect(await chat.ownBubbles.count()).toBe(own + 1);
    await context.close();
  });
});
