// The face oval over the camera preview: opaque white outside it, a thin outline, and the capture's
// progress as an arc clockwise from the top.
import { memo } from 'react';

export interface Oval {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/** The oval on a canvas: centred, 0.78 of the shorter side wide and 0.98 of it high. */
export function maskOval(width: number, height: number): Oval {
  const s = Math.min(width, height);
  return { cx: width / 2, cy: height / 2, rx: (0.78 * s) / 2, ry: (0.98 * s) / 2 };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The progress arc as an SVG path: from the top of the oval clockwise through 360° × progress
 * (clamped to 0..1); empty for 0, the whole oval from 1 on.
 */
export function progressArcPath(oval: Oval, progress: number): string {
  // Clamped as a number: infinity is 1 or more and draws the whole oval; only NaN draws nothing.
  const p = Number.isNaN(progress) ? 0 : Math.min(Math.max(progress, 0), 1);
  if (p <= 0) return '';
  const { cx, cy, rx, ry } = oval;
  const top = `M ${round(cx)} ${round(cy - ry)}`;
  if (p >= 1) {
    return `${top} A ${round(rx)} ${round(ry)} 0 1 1 ${round(cx)} ${round(cy + ry)} A ${round(rx)} ${round(ry)} 0 1 1 ${round(cx)} ${round(cy - ry)}`;
  }
  const angle = 2 * Math.PI * p;
  const x = cx + rx * Math.sin(angle);
  const y = cy - ry * Math.cos(angle);
  const large = p > 0.5 ? 1 : 0;
  return `${top} A ${round(rx)} ${round(ry)} 0 ${large} 1 ${round(x)} ${round(y)}`;
}

function Mask({ progress, width, height }: { progress: number; width: number; height: number }) {
  const oval = maskOval(width, height);
  const { cx, cy, rx, ry } = oval;
  // The canvas and the oval under the even-odd rule: only the oval stays open.
  const outside = `M 0 0 H ${width} V ${height} H 0 Z M ${cx - rx} ${cy} A ${rx} ${ry} 0 1 0 ${cx + rx} ${cy} A ${rx} ${ry} 0 1 0 ${cx - rx} ${cy} Z`;
  const arc = progressArcPath(oval, progress);
  return (
    <svg
      className="camera-circle-mask"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <path d={outside} fill="#FFFFFF" fillRule="evenodd" />
      <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="none" stroke="#E3E8F0" strokeWidth={4} />
      {arc && <path d={arc} fill="none" stroke="#0B704C" strokeWidth={4} strokeLinecap="round" />}
    </svg>
  );
}

/** Repainted only when the progress or the size changes. */
export const CameraCircleMask = memo(Mask);
