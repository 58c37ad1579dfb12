import type { CSSProperties } from 'react';

/** A filled circle of one colour; `diameter` in CSS pixels or any CSS length. */
export function CustomCircleBackground({ color, diameter, style }: { color: string; diameter: number | string; style?: CSSProperties }) {
  const d = typeof diameter === 'number' ? `${diameter}px` : diameter;
  return <span className="custom-circle" style={{ position: 'absolute', width: d, height: d, borderRadius: '50%', background: color, ...style }} />;
}
