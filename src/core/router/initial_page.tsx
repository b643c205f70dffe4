/**
 * Renders an empty full-height block in the theme's background colour, or white.
 */
export default function InitialPage() {
  return <div data-route="InitialRoute" style={{ height: '100%', background: 'var(--color-background, #fff)' }} />;
}
