/*
 * Draws the placeholder pictures and the player page as strings, without image files. Colours
 * follow from ids through `hue`, so the same id gives the same picture each time. Names and titles
 * pass through `escapeHtml` before they enter the markup, which any new text value must do too.
 */
import { escapeHtml } from './http';

/**
 * The step of 47 spreads neighbouring ids over the colour circle: id 1 gives 47, id 2 gives 94,
 * and id 8 gives 376, which wraps to 16.
 */
function hue(n: number): number {
  return (n * 47) % 360;
}

/** Preview picture of a video: a coloured card with its name. */
export function thumbSvg(id: number, title: string, inProcess: boolean): string {
  const h = hue(id);
  // Cut before escaping, since cutting afterwards could split an entity such as `&amp;`. A title
  // of 35 characters becomes 32 plus the ellipsis.
  const label = escapeHtml(title.length > 34 ? `${title.slice(0, 32)}…` : title);
  const badge = inProcess
    ? `<text x="320" y="300" font-size="26" text-anchor="middle" fill="#fff" opacity=".85">Traitement en cours…</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},55%,38%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,22%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<path d="M0 300 Q320 250 640 300 L640 360 L0 360Z" fill="hsl(120,35%,30%)" opacity=".6"/>` +
    `<circle cx="320" cy="160" r="54" fill="#fff" opacity=".2"/>` +
    `<path d="M300 128 L352 160 L300 192Z" fill="#fff" opacity=".9"/>` +
    `<text x="24" y="48" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff">${label}</text>` +
    badge +
    `</svg>`
  );
}

/** Profile picture of a seeded account: initials on a coloured disc. */
export function avatarSvg(id: number, pseudo: string): string {
  // Takes the first two characters, not one per word: "Karim_B" gives "KA". A name without letters
  // or digits ends up empty and shows "?".
  const initials = escapeHtml(
    pseudo
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim()
      .slice(0, 2)
      .toUpperCase() || '?',
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue(id + 3)},50%,45%)"/>` +
    `<text x="100" y="122" font-family="sans-serif" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff">${initials}</text>` +
    `</svg>`
  );
}

/** Stand-in for the hosted video player's embeddable page. */
export function playerPage(videoId: string, title: string | null, thumb: string | null): string {
  const name = escapeHtml(title ?? `Vidéo ${videoId}`);
  // Without a thumbnail the image is left out, which avoids an `img` with a broken source.
  const poster = thumb
    ? `<img src="${escapeHtml(thumb)}" alt="" style="width:100%;max-height:70vh;object-fit:cover">`
    : '';
  return (
    `<div style="background:#000;color:#fff;padding:1rem;font-family:sans-serif;min-height:90vh">` +
    `${poster}<p data-video-id="${escapeHtml(videoId)}">▶ ${name}</p>` +
    `<p style="opacity:.6">Lecteur de démonstration (aucune vidéo réelle)</p></div>`
  );
}
