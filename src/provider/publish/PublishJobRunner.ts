import type { PlaylistApi } from '../../api/PlaylistApi';
import { PublishStatus } from '../../model/enum/PublishStatus';
import type { PreviewData } from '../../model/playlist/PreviewData';
import { playModeOptions } from '../../model/playlist/playModeOptions';
import { PhotoAssetNotFoundError } from '../../platform/photos/types';
import { createSteps, playListOf, type PublishJobRecord, type StepState } from './PublishJob';
import { isLostAnswer, type PublishReport } from './PlaylistPublisher';
import type { UploadFiles } from './uploadFiles';

/** How a run of the job ended. */
export type JobRunResult =
  | { readonly kind: 'done' }
  /** An answer said no, or the phone could not do its part: the job cannot go on. */
  | { readonly kind: 'refused'; readonly failure: unknown }
  /** No answer came (the network went): the job goes on from the same step once it is back. */
  | { readonly kind: 'lost'; readonly failure: unknown };

/**
 * Runs a publish job from where it stands: every step is recorded as sent before its request
 * and as done after its answer. A step found sent (its answer lost, or the page closed while
 * it was on its way) is settled by asking the server first, so nothing is made or uploaded
 * twice: the preview tells the devices and items the playlist has, the playlist list whether
 * it is live. Only the first create cannot be asked after: no id came back to ask by.
 */
export class PublishJobRunner {
  constructor(
    private readonly _api: () => Promise<PlaylistApi>,
    private readonly _files: UploadFiles,
  ) {}

  async run(
    job: PublishJobRecord,
    report: PublishReport,
    save: (job: PublishJobRecord) => Promise<void>,
    until?: 'uploaded',
  ): Promise<JobRunResult> {
    const mark = async (key: string, state: StepState) => {
      job.steps[key] = state;
      job.updatedAt = Date.now();
      await save(job);
    };
    try {
      const api = await this._api();
      const playList = playListOf(job);
      // The server's view of the playlist, asked once per run and only to settle a lost answer.
      let known: PreviewData | undefined;
      const ask = async () => (known ??= (await api.getPlayListPreview(job.playlistId!)).data?.[0]);
      const byDate = job.playMode === playModeOptions[0];

      report.stage(PublishStatus.creating);
      for (const step of createSteps(job)) {
        const state = job.steps[step.key];
        if (state === 'done') continue;
        // A weekly window is kept by the server as a set, so sending it again adds nothing.
        if (state === 'sent' && job.playlistId !== undefined && byDate && (await ask())?.device.includes(step.device)) {
          await mark(step.key, 'done');
          continue;
        }
        await mark(step.key, 'sent');
        const answer = byDate
          ? await api.createPlaylistByDay(String(step.device), job.name, job.playlistId, playList, job.strategy, job.oldPlaylistId)
          : await api.createPlaylistByWeek(
              String(step.device),
              job.name,
              job.playlistId,
              playList,
              playList.timeItems[step.window]!,
              job.strategy,
              job.oldPlaylistId,
            );
        if (job.playlistId === undefined) {
          const id = answer.data?.playlistId;
          if (id === undefined || id === '') throw new Error('the first create answer has no playlist id');
          job.playlistId = id;
        }
        await mark(step.key, 'done');
      }
      const id = job.playlistId;
      if (id === undefined) throw new Error('no playlist id');

      report.stage(PublishStatus.uploading);
      const count = job.items.length;
      for (const [i, item] of job.items.entries()) {
        const key = `upload:${i}`;
        const state = job.steps[key];
        if (state !== 'done' && state === 'sent' && (await ask())?.playlistImage?.some((p) => p.order === String(i))) {
          await mark(key, 'done');
        }
        if (job.steps[key] !== 'done') {
          const asset = await this._files.find(item.assetId);
          if (!asset) throw new PhotoAssetNotFoundError(`no asset ${item.assetId} in the photo library`);
          const file = await this._files.fileOf(asset);
          await mark(key, 'sent');
          await api.uploadPhoto(id, file, playList.draftItems[i]!.duration.toString(), String(i));
          await mark(key, 'done');
        }
        report.uploaded(((i + 1) / count) * 100);
      }
      if (until === 'uploaded') return { kind: 'done' };

      report.stage(PublishStatus.publishing);
      if (job.steps.deploy === 'sent') {
        const listed = await api.searchPlayList(job.name);
        if (listed.playlists.some((p) => String(p.playlistId) === id)) await mark('deploy', 'done');
      }
      if (job.steps.deploy !== 'done') {
        const schedule = playList.getPublishObjPayload(byDate);
        const { MyDateUtils } = await import('../../utils/MyDateUtils');
        await mark('deploy', 'sent');
        await api.publishPlayList(id, job.serials, job.mode, MyDateUtils.convertYYYYMMDD(new Date()), job.strategy, schedule);
        await mark('deploy', 'done');
      }
      return { kind: 'done' };
    } catch (failure) {
      console.debug(`publish job => ${String(failure)}`);
      return isLostAnswer(failure) ? { kind: 'lost', failure } : { kind: 'refused', failure };
    }
  }
}
