/**
 * The mail tab's header and heading icons, drawn in the page like the tab bar's: each picture file would be a
 * document of its own to fetch and build while home's first frame is put together.
 */

const BLUE = '#2962FF';

export function UserFillIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon="user_fill">
      <circle cx="12" cy="8" r="4" fill={BLUE} />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill={BLUE} />
    </svg>
  );
}

export function LoginIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon="login">
      <path d="M14 4h4a2 2 0 012 2v12a2 2 0 01-2 2h-4" fill="none" stroke={BLUE} strokeWidth="2" strokeLinecap="round" />
      <path d="M10 8l4 4-4 4M14 12H3" fill="none" stroke={BLUE} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-icon="plus">
      <path d="M12 5v14M5 12h14" stroke="#2860FB" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
