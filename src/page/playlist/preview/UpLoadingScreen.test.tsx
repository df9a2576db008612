/*
 * Checks which two lines of text the upload overlay shows for a publish status, and that it
 * redraws when its view model notifies. A hand-driven notifier takes the session's place. Both
 * tests render first and change it afterwards inside act, so they cover the subscription and not
 * just the first draw.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, expect, it } from 'vitest';
import { Localization } from '../../../config/Localization';
import { PublishStatus } from '../../../model/enum/PublishStatus';
import { ChangeNotifier } from '../../../provider/ChangeNotifier';
import { UpLoadingScreen } from './UpLoadingScreen';

const texts = {
  publish_status_creating: 'Creating',
  publish_status_created: 'Created',
  uploading: 'Uploading',
  publish_status_publishing: 'Publishing',
  publish_status_publishing2: 'Almost done',
};

/** What a publish session shows the overlay, set by hand. */
class Progress extends ChangeNotifier {
  progress = 0;
  publishStatus: PublishStatus = PublishStatus.idle;
  set(status: PublishStatus): void {
    // Stored before the notification, so a listener that reads it back sees the new status.
    this.publishStatus = status;
    this.notifyListeners();
  }
}

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

// Idle leaves both lines empty. Only uploading prints a percentage, rounded to a whole number: 200
// / 3 is 66.67 and reads 67%. Publishing shows its second text even though progress is 100.
it.each([
  { status: PublishStatus.idle, progress: 0, lines: ['', ''] },
  { status: PublishStatus.creating, progress: 0, lines: ['Creating', ''] },
  { status: PublishStatus.created, progress: 0, lines: ['Created', ''] },
  { status: PublishStatus.uploading, progress: 200 / 3, lines: ['Uploading', '67%'] },
  { status: PublishStatus.uploading, progress: 100, lines: ['Uploading', '100%'] },
  { status: PublishStatus.publishing, progress: 100, lines: ['Publishing', 'Almost done'] },
])('$status at $progress % reads $lines', ({ status, progress, lines }) => {
  const upload = new Progress();
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <UpLoadingScreen upload={upload} />
    </I18nextProvider>,
  );
  act(() => {
    // Assigning progress notifies nobody; the set call after it announces both changes at once.
    upload.progress = progress;
    upload.set(status);
  });
  expect([screen.getByTestId('upload-status').textContent, screen.getByTestId('upload-second').textContent]).toEqual(
    lines,
  );
});

it('follows the session as it uploads', () => {
  const upload = new Progress();
  // No translation provider is needed here, because the percentage is not a translated text.
  render(<UpLoadingScreen upload={upload} />);
  act(() => upload.set(PublishStatus.uploading));
  expect(screen.getByTestId('upload-second').textContent).toBe('0%');
  act(() => {
    upload.progress = 25;
    upload.notifyListeners();
  });
  expect(screen.getByTestId('upload-second').textContent).toBe('25%');
});
