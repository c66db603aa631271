// The line drawing of a face in corner brackets, on a 64-unit grid scaled to the area.
import { memo } from 'react';

const BRACKETS =
  'M10 23L10 16Q10 10 16 10L23 10' +
  'M41 10L48 10Q54 10 54 16L54 23' +
  'M54 41L54 48Q54 54 48 54L41 54' +
  'M23 54L16 54Q10 54 10 48L10 41';
const SMILE = 'M23 39Q32 46 41 39';

function FacePainter({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      className="face-mark"
    >
      <path
        d={BRACKETS}
        fill="none"
        stroke={color}
        strokeWidth={3.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={24} cy={28} r={2.2} fill={color} />
      <circle cx={40} cy={28} r={2.2} fill={color} />
      <path
        d={SMILE}
        fill="none"
        stroke={color}
        strokeWidth={3.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Redrawn only when its size or colour changes. */
export const FaceMark = memo(FacePainter);
