/*
 * Asks the merchant, once per app start, about publish jobs that were stored but not completed.
 * The 'new' job is loaded and answered before the 'edit' job is looked at, so two dialogs do not
 * stack. Either answer is carried out by the session of the view model that belongs to the job's
 * flow, and the returned promise resolves when that work has ended. The module-level flag is the
 * only state kept between calls.
 */
import { tr } from '../../config/Localization';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { PublishJobRecord } from '../../provider/publish/PublishJob';
import { PublishJobs } from '../../provider/publish/PublishJobs';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { appViewModels } from '../../provider/ViewModelRegistry';
import type { NavEntry } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import { DialogHelper } from '../../utils/DialogHelper';
import { editPublishDialogs, showOldPlaylistStillLive } from '../edit_playlist/publishEditFromPreview';
import { publishFromPreview } from '../playlist/preview/publishFromPreview';

// Once per start: a job undone or finished is gone, one left alone is offered at the next start.
let offered = false;

/**
 * A publish the app was closed during: the merchant is told and chooses to finish it from
 * where it stopped, or to undo it.
 */
export async function offerUnfinishedPublish(home: NavEntry): Promise<void> {
  if (offered) return;
  // Set before the first await, so a second call made while a job is still loading returns at
  // once.
  offered = true;
  for (const flow of ['new', 'edit'] as const) {
    const job = await PublishJobs.load(flow);
    // Checked after the load, since the home entry may have left the navigator meanwhile. The job
    // is then passed over without being touched.
    if (!job || !rootNavigator().contains(home)) continue;
    await ask(job, home);
  }
}

/**
 * Resolves when the chosen action has ended, not when the dialog closes. That is what makes the
 * loop above wait with the next flow.
 */
function ask(job: PublishJobRecord, home: NavEntry): Promise<void> {
  const session =
    job.flow === 'new'
      ? appViewModels().lookup(UploadPlayListViewMode).session
      : appViewModels().lookup(EditPlayListViewModel).session;
  return new Promise<void>((done) => {
    // Neither a tap beside the dialog nor the back action closes it, so the merchant has to pick
    // one of the two buttons.
    DialogHelper.showAlert({
      title: tr('publish_job_found_title'),
      content: tr('publish_job_found', { name: job.name }),
      barrierDismissible: false,
      backDismissible: false,
      label: 'unfinished-publish',
      actions: [
        {
          label: tr('publish_job_undo'),
          onPress: () =>
            void session.undo(job).then((undone) => {
              // A failed undo is reported too, and in both cases the next job gets its turn.
              DialogHelper.showErrorDialog(tr(undone ? 'publish_job_undone' : 'publish_job_undo_failed'));
              done();
            }),
        },
        {
          label: tr('publish_job_finish'),
          bold: true,
          onPress: () => {
            // The session takes up the stored job first, because publishFromPreview is given this
            // same session to carry on with.
            session.resume(job);
            void publishFromPreview({
              session,
              screen: home,
              dialogs: job.flow === 'edit' ? editPublishDialogs : undefined,
              onSuccessPage: ({ oldPlaylistStillLive }) => {
                // `||` also passes over an empty name, so the message then shows the id.
                if (oldPlaylistStillLive) showOldPlaylistStillLive(oldPlaylistStillLive.name || oldPlaylistStillLive.id);
              },
            }).finally(done);
          },
        },
      ],
    });
  });
}

/** Tests start a fresh app. */
export function resetUnfinishedPublishForTest(): void {
  // The flag lives as long as the module, so without this a second test in the same module would
  // find it already set and see no dialog.
  offered = false;
}
