// A module of its own so the lazy chunk holds only the light engine, not the whole package.
export { LottieLight as default } from 'lottie-react';
