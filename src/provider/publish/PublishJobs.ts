import { jobStoreSlot } from '../../platform/jobs';
import { readPublishJob, type PublishJobRecord } from './PublishJob';

const key = (flow: PublishJobRecord['flow']) => `publish_job:${flow}`;

/** The publish jobs kept on the phone: one per flow, the new playlist's and the edit's. */
export const PublishJobs = {
  async load(flow: PublishJobRecord['flow']): Promise<PublishJobRecord | undefined> {
    try {
      return readPublishJob(await (await jobStoreSlot.get().open()).get(key(flow)));
    } catch (error) {
      console.warn('publish job not read', error);
      return undefined;
    }
  },
  async save(job: PublishJobRecord): Promise<void> {
    await (await jobStoreSlot.get().open()).put(key(job.flow), job);
  },
  async remove(flow: PublishJobRecord['flow']): Promise<void> {
    await (await jobStoreSlot.get().open()).remove(key(flow));
  },
};
