/** The local box database of drafts. Opened at start-up; the store itself arrives with drafts. */
export const HivePlugin = {
  async initHive(): Promise<void> {},
};
