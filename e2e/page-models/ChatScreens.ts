import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { text, type LocaleCode } from './texts';

/** The chat options screen ("chat/options") and the chat room ("chatroom"). */
export class ChatScreens {
  readonly options: Locator;
  readonly room: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly galleryButton: Locator;
  readonly operatorBubbles: Locator;
  readonly ownBubbles: Locator;
  readonly dateLines: Locator;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    const shell = new AppShell(page);
    this.options = shell.screen(Routes.chatOptions);
    this.room = shell.screen(Routes.chatroom);
    this.field = this.room.getByRole('textbox', { name: 'Message' });
    this.sendButton = this.room.getByRole('button', { name: 'send' });
    this.galleryButton = this.room.getByRole('button', { name: 'picture library' });
    this.operatorBubbles = this.room.getByTestId('bubble-theirs');
    this.ownBubbles = this.room.getByTestId('bubble-mine');
    this.dateLines = this.room.getByTestId('chat-date-line');
  }

  /** A text of the merchant's on its way, by how it is getting on. */
  bubble(state: 'sending' | 'sent' | 'failed'): Locator {
    return this.room.getByTestId(`bubble-${state}`);
  }

  /** From the home screen's chat button to the options screen. */
  async openOptions(): Promise<void> {
    await this.page.getByRole('button', { name: 'chat' }).tap();
    await this.helpCard.waitFor();
  }

  get helpCard(): Locator {
    return this.options.getByRole('button', { name: text(this.locale, 'help_online') });
  }

  async enterRoom(): Promise<void> {
    await this.helpCard.tap();
    await this.field.waitFor();
  }

  async send(message: string): Promise<void> {
    await this.field.fill(message);
    await this.sendButton.tap();
  }

  /** Picks a file through the chooser the gallery button opens. */
  async sendPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.galleryButton.tap();
    await (await chooser).setFiles(file);
  }

  /** Closes the room, then the options screen under it, back to the home screen. */
  async leave(): Promise<void> {
    await this.room.getByRole('button', { name: 'Close' }).tap();
    await this.options.waitFor();
    await this.options.getByRole('button', { name: 'Close' }).tap();
  }
}
