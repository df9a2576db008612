/*
 * Renders the busy page with the animation engine replaced by a recorder, so the tests can check
 * what the engine is handed and that its player is destroyed on unmount. Both tests share the
 * recorder's two stores and nothing resets them, so the checks read the newest entry or a
 * difference, not a total.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LoadingScreen } from './LoadingScreen';

// The engine draws nothing under jsdom; what matters here is what it is handed.
const played = vi.hoisted(() => [] as Record<string, unknown>[]);
/**
 * The mock call below is lifted above the imports, so what its factory uses is hoisted too. The
 * count sits in an object so that the mock and the tests see the same value change.
 */
const destroyed = vi.hoisted(() => ({ count: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown> & { container: HTMLElement }) => {
      played.push(params);
      // The mark appears only once the lazily loaded player has called the engine, which gives the
      // tests something to wait for.
      params.container.setAttribute('data-testid', 'animation');
      return { destroy: () => destroyed.count++ };
    },
  },
}));

it('draws the logo and loops the bundled animation, stretched to its 90 by 60 box', async () => {
  render(<LoadingScreen />);
  expect(screen.getByRole('status').querySelector('img')).toHaveAttribute('src', 'assets/images/Logo_white_1.png');
  expect(screen.getByTestId('looping-animation')).toHaveStyle({ width: '90px', height: '60px' });
  // Busy from the first frame: a spinner until the animation plays, then the animation alone.
  expect(screen.getByTestId('busy-spinner')).toBeInTheDocument();
  await screen.findByTestId('animation');
  expect(screen.queryByTestId('busy-spinner')).toBeNull();
  await waitFor(() => expect(played.length).toBeGreaterThan(0));
  expect(played.at(-1)).toMatchObject({
    loop: true,
    autoplay: true,
    renderer: 'svg',
    rendererSettings: { preserveAspectRatio: 'none' },
    animationData: expect.objectContaining({ layers: expect.any(Array) }),
  });
});

it('stops the animation when the busy page goes away', async () => {
  const { unmount } = render(<LoadingScreen />);
  await screen.findByTestId('animation');
  const before = destroyed.count;
  unmount();
  expect(destroyed.count).toBe(before + 1);
});
