/** Largest video accepted for upload, in bytes (300 MiB). */
export const MAX_VIDEO_SIZE = 314572800;

/** Name endings accepted by the start block's picker and by "Télécharger une vidéo". */
export const PICKED_VIDEO_ENDINGS: readonly string[] = ['.mp4', '.MOV', '.mov'];

/** Name ending accepted when the recorded file is picked again. */
export const RECORDED_VIDEO_ENDINGS: readonly string[] = ['.mp4'];

export interface VideoFileVerdict {
  /** The name ends with one of the accepted endings (case counts). */
  permission: boolean;
  /** The size is at most `MAX_VIDEO_SIZE`. */
  permSize: boolean;
}

/** Tests a picked file's name ending and size; the caller reports the name first. */
export function checkVideoFile(
  file: { name?: string | null; size?: number | null },
  endings: readonly string[],
): VideoFileVerdict {
  const name = file.name ?? '';
  const size = file.size ?? NaN;
  return { permission: endings.some((e) => name.endsWith(e)), permSize: size <= MAX_VIDEO_SIZE };
}

/** What a picker screen closes with once a file is picked: its choice, the file and its verdict; null when none was. */
export function pickedVideo<V extends string>(
  val: V,
  file: File | null,
  endings: readonly string[],
): ({ val: V; file: File } & VideoFileVerdict) | null {
  return file ? { val, file, ...checkVideoFile(file, endings) } : null;
}

/** The translation key of a refused file's toast, name before size; null when the file passes. */
export function refusalOf(verdict: VideoFileVerdict): 'onlyVideos' | 'tailleMax' | null {
  if (!verdict.permission) return 'onlyVideos';
  if (!verdict.permSize) return 'tailleMax';
  return null;
}

/** Upload percentage, halves rounded up; null when the total is unknown. */
export function uploadPercent(loaded: number, total: number | null | undefined): number | null {
  if (!total || total <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((100 * loaded) / total + 0.5)));
}

export interface MediaFileRecord {
  name: string;
  size: number;
}

/** The `mediaFiles` text with `files` appended to the list the stored text holds (none, or unreadable: a new list). */
export function appendMediaFiles(stored: unknown, files: readonly MediaFileRecord[]): string {
  let list: unknown[] = [];
  if (typeof stored === 'string' && stored !== '') {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      console.warn('Stored recordings list unreadable; starting a new one');
    }
  }
  return JSON.stringify([...list, ...files]);
}
