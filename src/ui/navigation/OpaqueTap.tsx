import type { ReactNode } from 'react';

/** Makes the whole box, transparent parts included, take the tap. */
export function wrapWithOpaqueTap({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}
