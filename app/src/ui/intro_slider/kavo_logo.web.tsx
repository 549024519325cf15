import React from 'react';

/**
 * The Kavo mark (the shapes of "assets/logos/kavo_logo.svg"), drawn in one colour: the
 * browser's own SVG, so the SVG library stays out of the start-up bundle.
 */
export function KavoLogo({ color, size = 56 }: { color: string; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Kavo logo"
      data-testid="kavo-logo"
    >
      <rect x="20" y="16" width="15" height="68" rx="7.5" fill={color} />
      <path d="M27 56 L63 18 Q66 15 70 15 L80 15 Q84 16 81.5 19.5 L38 66 Z" fill={color} />
      <path d="M46 45 L81.5 80.5 Q84 84 80 85 L70 85 Q66 85 63 81.5 L30 50 Z" fill={color} />
    </svg>
  );
}
