/** The app's own pictures: the background, the logo and foot mark, the buttons, and the app icons. */
import sharp from 'sharp';

import { pink } from '../../src/ui/theme';
import { background, HEART, logoMark, n2, png, roundButton, shadowFilter, svg, textPath } from './drawing';
import { backIcon, pencilIcon, shareIcon, starIcon } from './icons';
import { APP_PICTURES } from './registry';
import type { Font } from './sources';

export async function appPictures(baloo: Font): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();

  // Background: taller than 16:9 so that on long phones "cover" trims the
  // sides a little rather than the ends. A soft gradient loses nothing when
  // scaled up, so it is kept small: the web loads it before the first paint.
  out.set(
    APP_PICTURES.bg,
    await png(
      background(540, 1080, [
        [0.18, 0.14, 0.42, 0.35],
        [0.86, 0.38, 0.36, 0.22],
        [0.22, 0.7, 0.4, 0.2],
        [0.8, 0.9, 0.45, 0.25],
      ]),
    ),
  );

  // Title logo.
  {
    const t = textPath(baloo, 'Veltaro', 300);
    const pad = 48;
    const W = Math.ceil(t.x2 - t.x1 + pad * 2);
    const H = Math.ceil(t.y2 - t.y1 + pad * 2);
    const body =
      `<defs>${shadowFilter('sh', W, H, { blur: 9, dy: 8, opacity: 0.4 })}</defs>` +
      `<g filter="url(#sh)"><path d="${t.d}" fill="#FFFFFF" transform="translate(${n2(pad - t.x1)} ${n2(pad - t.y1 - 4)})"/></g>`;
    out.set(APP_PICTURES.titleLogo, await png(sharp(svg(W, H, body)), { palette: true }));
  }

  // Foot mark: a small heart between two rules that fade out.
  {
    const W = 600;
    const H = 120;
    const c = H / 2;
    const fade = (id: string, from: number, to: number) =>
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${from}" y1="0" x2="${to}" y2="0">` +
      `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="1"/></linearGradient>`;
    const heartSize = 72;
    const s = heartSize / 100;
    const body =
      `<defs>${fade('l', 40, 240)}${fade('r', 560, 360)}${shadowFilter('sh', W, H, { blur: 4, dy: 3, opacity: 0.3 })}</defs>` +
      `<g filter="url(#sh)">` +
      `<rect x="40" y="${c - 3}" width="218" height="6" rx="3" fill="url(#l)"/>` +
      `<rect x="342" y="${c - 3}" width="218" height="6" rx="3" fill="url(#r)"/>` +
      `<path d="${HEART}" fill="#FFFFFF" transform="translate(${n2(W / 2 - 50 * s)} ${n2(c - 48 * s)}) scale(${n2(s)})"/>` +
      `</g>`;
    out.set(APP_PICTURES.branding, await png(sharp(svg(W, H, body)), { palette: true }));
  }

  out.set(APP_PICTURES.ratebutton, await png(sharp(roundButton(starIcon())), { palette: true }));
  out.set(APP_PICTURES.customButton, await png(sharp(roundButton(pencilIcon())), { palette: true }));
  out.set(APP_PICTURES.sharebutton, await png(sharp(roundButton(shareIcon())), { palette: true }));
  out.set(APP_PICTURES.backIcon, await png(sharp(roundButton(backIcon())), { palette: true }));

  // The composer's emoji button before a pick: an empty face waiting for one.
  {
    const S = 256;
    const stroke = `fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"`;
    const body =
      `<defs>${shadowFilter('sh', S, S, { blur: 5, dy: 4, opacity: 0.3 })}</defs><g filter="url(#sh)">` +
      `<circle cx="118" cy="122" r="92" ${stroke}/>` +
      `<circle cx="86" cy="100" r="11" fill="#FFFFFF"/><circle cx="150" cy="100" r="11" fill="#FFFFFF"/>` +
      `<path d="M76 140C92 170 144 170 160 140" ${stroke}/>` +
      `<circle cx="200" cy="196" r="40" fill="#FFFFFF"/>` +
      `<path d="M200 174V218M178 196H222" stroke="${pink}" stroke-width="11" stroke-linecap="round"/>` +
      `</g>`;
    out.set(APP_PICTURES.chooseEmoji, await png(sharp(svg(S, S, body)), { palette: true }));
  }

  return out;
}

export async function appIcons(baloo: Font): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  const S = 1024;
  const sh = (size: number) =>
    shadowFilter('sh', size, size, { blur: size * 0.012, dy: size * 0.01, opacity: 0.35 });

  const mark = await sharp(
    svg(S, S, `<defs>${sh(S)}</defs>` + logoMark(baloo, S / 2, S / 2 + 12, S * 0.68, { shadow: 'sh' })),
  )
    .png()
    .toBuffer();
  const wash = await background(S, S, [[0.2, 0.18, 0.5, 0.3]])
    .png()
    .toBuffer();
  const icon = await png(
    sharp(wash)
      .composite([{ input: mark }])
      .removeAlpha(),
  );
  out.set('assets/icon.png', icon);

  // Android masks the foreground to a shape within the middle 66 of 108 dp,
  // so the mark keeps inside a circle of about 0.3 × the side around the centre.
  out.set(
    'assets/adaptive-icon.png',
    await png(
      sharp(
        svg(S, S, `<defs>${sh(S)}</defs>` + logoMark(baloo, S / 2, S / 2 + 8, S * 0.5, { shadow: 'sh' })),
      ),
    ),
  );

  const P = 512;
  out.set(
    'assets/splash-icon.png',
    await png(
      sharp(
        svg(P, P, `<defs>${sh(P)}</defs>` + logoMark(baloo, P / 2, P / 2 + 6, P * 0.72, { shadow: 'sh' })),
      ),
    ),
  );

  return out;
}
