import './Splash.css';

/** Brand page with the white logo while start-up checks the session. */
export function Splash() {
  return (
    <div className="splash" data-testid="splash">
      <img className="splash__logo" src="assets/images/Logo_white_1.png" alt="Ombrix" />
    </div>
  );
}
