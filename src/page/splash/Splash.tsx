import './Splash.css';

/**
 * Brand page with the white logo while start-up checks the session. The white logo is drawn
 * from the coloured one the first screen shows anyway, so start-up fetches one picture, not two:
 * the brand purple turns white, the white inside the mark clear, in proportion between them.
 */
export function Splash() {
  return (
    <div className="splash" data-testid="splash">
      <svg className="splash__filters" aria-hidden="true" focusable="false">
        <filter id="splash-white-logo" colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 -2.04 0 0 1.41" />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <img className="splash__logo" src="assets/images/Logo_1.png" alt="Ombrix" />
    </div>
  );
}
