import { render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LoadingScreen } from './LoadingScreen';

// The engine draws nothing under jsdom; what matters here is what it is handed.
const played = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('lottie-react', () => ({
  LottieLight: (props: Record<string, unknown>) => {
    played.push(props);
    return <svg data-testid="animation" />;
  },
}));

it('draws the logo and loops the bundled animation, stretched to its 90 by 60 box', async () => {
  render(<LoadingScreen />);
  expect(screen.getByRole('status').querySelector('img')).toHaveAttribute('src', 'assets/images/Logo_white_1.png');
  expect(screen.getByTestId('looping-animation')).toHaveStyle({ width: '90px', height: '60px' });
  await screen.findByTestId('animation');
  await waitFor(() => expect(played.length).toBeGreaterThan(0));
  expect(played.at(-1)).toMatchObject({
    loop: true,
    autoplay: true,
    rendererSettings: { preserveAspectRatio: 'none' },
    src: expect.objectContaining({ layers: expect.any(Array) }),
  });
});
