// The development VAPID pair of the demo and the tests. The app's build reads the same public
// key when VAPID_PUBLIC_KEY is unset, so a development server and a development build agree.
// Refused when NODE_ENV=production: its private half is no secret.
export const DEV_VAPID_PUBLIC_KEY =
  'BNw0RzR775p8W9LEfSNmmMHVozOUWtABKuvsExvO7jSHYR1eF7KqVUT0ob7bW8XNN4JDXAPF1DHM4iCqpbluCOw';
export const DEV_VAPID_PRIVATE_KEY = 'gdyDN-ZpcZeQU5I4iT8obs2KEvGO8FA77LS8LgGT72A';
