/** The app's logo: a baby bottle with a heart, drawn in the current text colour. */
export function SplashLogo({ size = 128 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 128 128" role="img" aria-label="Tovi" data-key="splash_logo">
      <path
        fill="currentColor"
        d="M56 8h16a4 4 0 0 1 4 4v8h-24v-8a4 4 0 0 1 4-4Zm-8 16h32a4 4 0 0 1 0 8h-2v6.6c9.4 4.7 16 14.4 16 25.4v44a12 12 0 0 1-12 12H46a12 12 0 0 1-12-12V64c0-11 6.6-20.7 16-25.4V32h-2a4 4 0 0 1 0-8Zm16 42c-4.4-6.6-16-4.4-16 4.4 0 7.7 10.6 14.5 16 19.6 5.4-5.1 16-11.9 16-19.6 0-8.8-11.6-11-16-4.4Z"
      />
    </svg>
  );
}
