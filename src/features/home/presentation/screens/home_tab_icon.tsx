/**
 * Draws the bottom bar's icon for a given name as inline SVG, with its colours worked out from the
 * active flag alone. An unselected icon is a grey outline; a selected one is blue and filled, with
 * white details where a line would vanish in the fill.
 */
const ACTIVE = '#2962FF';
const INACTIVE = '#818C99';

/**
 * The icon values in homeTabs must be among these names. The name also starts the data-icon mark,
 * so an active mail icon carries mail_active.
 */
export type HomeTabIconName = 'services' | 'departments' | 'mail' | 'profile';

/** The bar's icons, drawn in the page: no picture files to fetch and decode while home is put together. */
export function HomeTabIcon({ name, active, className }: { name: HomeTabIconName; active: boolean; className?: string }) {
  const colour = active ? ACTIVE : INACTIVE;
  // Applied shape by shape: the services icon, for one, fills just two opposite squares of its
  // four.
  const fill = active ? ACTIVE : 'none';
  return (
    <svg className={className} width="24" height="24" viewBox="0 0 24 24" fill="none" stroke={colour} strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true" data-icon={`${name}_${active ? 'active' : 'inactive'}`}>
      {name === 'services' && (
        <>
          <rect x="3.5" y="3.5" width="7" height="7" rx="2" fill={fill} />
          <rect x="13.5" y="3.5" width="7" height="7" rx="2" />
          <rect x="3.5" y="13.5" width="7" height="7" rx="2" />
          <rect x="13.5" y="13.5" width="7" height="7" rx="2" fill={fill} />
        </>
      )}
      {name === 'departments' && (
        <>
          <path d="M12 21.5s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.2-6.5 11.2Z" fill={fill} />
          <circle cx="12" cy="10.3" r="2.4" fill={active ? '#FFFFFF' : 'none'} stroke={active ? '#FFFFFF' : INACTIVE} />
        </>
      )}
      {name === 'mail' && (
        <>
          <rect x="2.9" y="5.5" width="18.2" height="13" rx="2.5" fill={fill} />
          <path d="m3.6 7 8.4 6 8.4-6" stroke={active ? '#FFFFFF' : INACTIVE} strokeLinecap="round" />
        </>
      )}
      {name === 'profile' && (
        <>
          <circle cx="12" cy="8" r="4" fill={fill} />
          <path d="M4.5 20.5c.6-3.9 3.7-6.3 7.5-6.3s6.9 2.4 7.5 6.3Z" fill={fill} />
        </>
      )}
    </svg>
  );
}
