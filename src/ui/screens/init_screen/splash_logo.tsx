/**
 * The app's mark on the splash: the app icon's own drawing (public/icon.svg), so that the start
 * shows the picture the parent tapped on the home screen.
 */
export function SplashLogo({ size = 128 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" role="img" aria-label="Tovi" data-key="splash_logo">
      <rect width="512" height="512" rx="112" fill="#fc848c" />
      <circle cx="256" cy="236" r="136" fill="#fff" />
      <circle cx="208" cy="222" r="18" fill="#695962" />
      <circle cx="304" cy="222" r="18" fill="#695962" />
      <path d="M212 286q44 36 88 0" fill="none" stroke="#695962" strokeWidth="16" strokeLinecap="round" />
      <path d="M256 100q-30-34 8-58" fill="none" stroke="#fff" strokeWidth="18" strokeLinecap="round" />
      <rect x="156" y="398" width="200" height="22" rx="11" fill="#fff" opacity=".7" />
    </svg>
  );
}
