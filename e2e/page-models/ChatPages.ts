import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** The chat options screen ("chat/options"). */
export class ChatOptionsPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.chatOptions);
  }

  async waitFor(): Promise<void> {
    await this.helpCard.waitFor();
  }

  get helpCard(): Locator {
    return this.root.getByRole('button', { name: text(this.locale, 'help_online') });
  }

  /** The help card: into the chat room. */
  async enterRoom(): Promise<ChatroomPage> {
    await this.helpCard.tap();
    return new ChatroomPage(this.page, this.locale);
  }

  /** Closes the screen, back to the home screen. */
  async close(): Promise<void> {
    await this.root.getByRole('button', { name: inAnyLocale('close') }).tap();
  }
}

/** The chat room ("chatroom"). */
export class ChatroomPage {
  readonly root: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly galleryButton: Locator;
  readonly operatorBubbles: Locator;
  readonly ownBubbles: Locator;
  readonly dateLines: Locator;

  constructor(
    readonly page: Page,
    locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.chatroom);
    this.field = this.root.getByRole('textbox', { name: text(locale, 'message_hint') });
    this.sendButton = this.root.getByRole('button', { name: inAnyLocale('send') });
    this.galleryButton = this.root.getByRole('button', { name: inAnyLocale('picture_library') });
    this.operatorBubbles = this.root.getByTestId('bubble-theirs');
    this.ownBubbles = this.root.getByTestId('bubble-mine');
    this.dateLines = this.root.getByTestId('chat-date-line');
  }

  async waitFor(): Promise<void> {
    await this.field.waitFor();
  }

  /** A text of the merchant's on its way, by how it is getting on. */
  bubble(state: 'sending' | 'sent' | 'failed'): Locator {
    return this.root.getByTestId(`bubble-${state}`);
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

  /** Closes the room, back to the options screen under it. */
  async close(): Promise<ChatOptionsPage> {
    await this.root.getByRole('button', { name: inAnyLocale('close') }).tap();
    return new ChatOptionsPage(this.page);
  }
}
