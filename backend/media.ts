import { escapeHtml } from './http';

/**
 * The step of 47 spreads neighbouring ids over the colour circle: id 1 gives 47, id 2 gives 94,
 * and id 8 gives 376, which wraps to 16.
 */
function hue(n: number): number {
  return (n * 47) % 360;
}

/**
 * Preview picture of a video: a gradient over a pitch, nothing else. The app draws its own views label and play
 * button over it; a video still being processed gets washed-out colours.
 */
export function thumbSvg(id: number, inProcess: boolean): string {
  const h = hue(id);
  const s = inProcess ? 12 : 55;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},${s}%,42%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},${s}%,24%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<path d="M0 230 Q320 200 640 230 L640 360 L0 360Z" fill="hsl(120,${inProcess ? 10 : 40}%,30%)"/>` +
    `<path d="M0 300 Q320 280 640 300 M320 212 L320 360" stroke="#fff" stroke-opacity=".4" stroke-width="3" fill="none"/>` +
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
