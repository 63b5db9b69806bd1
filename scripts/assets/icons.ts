/** The pink icons of the round buttons, each on a 100 × 100 grid. */
import { pink } from '../../src/ui/theme';
import { n2 } from './drawing';

export function starIcon(): string {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 46 : 20;
    pts.push(`${n2(50 + r * Math.cos(a))},${n2(54 + r * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${pink}" stroke="${pink}" stroke-width="8" stroke-linejoin="round"/>`;
}

export function pencilIcon(): string {
  // Drawn lying along the x axis, then turned to point down-left.
  const body =
    `<path d="M-30 -11H26L42 0L26 11H-30Z" fill="${pink}" stroke="${pink}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-46 -11H-38V11H-46Z" fill="${pink}" stroke="${pink}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M26 -11L26 11" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="M35 -5L42 0L35 5Z" fill="#FFFFFF"/>` +
    `<path d="M-22 0H14" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>`;
  return `<g transform="translate(50 50) rotate(135)">${body}</g>`;
}

export function shareIcon(): string {
  // A curved arrow leaving to the upper right, the usual "send on" sign.
  return (
    `<path d="M18 80C20 56 36 42 62 42" fill="none" stroke="${pink}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M58 22L86 42L58 62Z" fill="${pink}" stroke="${pink}" stroke-width="8" stroke-linejoin="round"/>`
  );
}

export function backIcon(): string {
  return (
    `<path d="M82 50H24" fill="none" stroke="${pink}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="M46 26L20 50L46 74" fill="none" stroke="${pink}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}
