/** What the service worker (public/push-sw.js) posts to the open windows. */
export const PushWorkerMessages = {
  /** `{ type, message }`: a push message, the windows' foreground stream. */
  push: 'ombrix-push',
  /** `{ type, token }`: the push service replaced the subscription. */
  subscription: 'ombrix-push-subscription',
} as const;
