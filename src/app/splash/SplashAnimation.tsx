// The splash's animation (our own splash.json: the mark grows in, then the spark lights up, looping)
// drawn as an SVG moved by CSS. The browser runs it off the main thread with no script per frame,
// and no player's code has to load before the home tab; it stops when the element is removed.
import './splash.css';

export function SplashAnimation() {
  return (
    <svg className="splash-animation" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet" aria-hidden="true" data-testid="splash-animation">
      <g className="splash-animation-spark">
        <circle cx="152" cy="48" r="8" fill="#f39200" />
      </g>
      <g className="splash-animation-mark">
        <circle cx="100" cy="100" r="17" fill="#f39200" />
        <circle cx="100" cy="100" r="52" fill="none" stroke="#f39200" strokeWidth="12" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  );
}
