import { LoopingAnimation } from './LoopingAnimation';
import './LoadingScreen.css';

/** The busy page: the white logo above the looping animation, on brand purple. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" role="status" aria-busy="true">
      <img className="loading-screen__logo" src="assets/images/Logo_white_1.png" alt="" />
      {/* A plain spinner from the first frame, while the animation's engine loads. */}
      <LoopingAnimation
        src="assets/animation/lf30_editor_mjnkls2w.json"
        width={90}
        height={60}
        fallback={<span className="loading-screen__spinner" data-testid="busy-spinner" />}
      />
    </div>
  );
}
