import type { ReactNode } from 'react';

/** The shared card surface: full width, white, rounded 20, a 1-unit border inside the edge, no shadow. */
export function AppCard({ children, padding }: { children?: ReactNode; padding: number }) {
  return (
    <div className="app-card" style={{ padding }}>
      {children}
    </div>
  );
}
