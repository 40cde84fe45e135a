/*
 * Checks the upload helpers against tables of input and expected result: the rounded percentage,
 * the verdict on a file's name and size, and the stored JSON list. Each file case passes through
 * `checkVideoFile` and then `refusalOf`, once per list of endings, so one row shows how the same
 * file fares in both situations.
 */
import {
  MAX_VIDEO_SIZE,
  PICKED_VIDEO_ENDINGS,
  RECORDED_VIDEO_ENDINGS,
  appendMediaFiles,
  checkVideoFile,
  refusalOf,
  uploadPercent,
} from './video-file';

describe('uploadPercent', () => {
  // The rows sit around the rounding edge: 994 of 1000 is 99.4, plus 0.5 floors to 99, while 995
  // reaches exactly 100.
  it.each([
    [1, 200, 1],
    [994, 1000, 99],
    [995, 1000, 100],
    [0, 1000, 0],
    [1000, 1000, 100],
    [4, 1000, 0],
  ])('%i of %i bytes is %i %%', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });

  it.each([undefined, null, 0])('without a total (%s) leaves the percentage as it is', (total) => {
    expect(uploadPercent(500, total)).toBeNull();
  });
});

describe('checkVideoFile', () => {
  const picked = (name: string, size: number) => refusalOf(checkVideoFile({ name, size }, PICKED_VIDEO_ENDINGS));
  const recorded = (name: string, size: number) => refusalOf(checkVideoFile({ name, size }, RECORDED_VIDEO_ENDINGS));

  // The size limit is inclusive, and a bad name hides a bad size: 'a.MP4' one byte over still
  // gives 'onlyVideos'. 'mp4' fails because the endings include the dot.
  it.each([
    ['a.MP4', MAX_VIDEO_SIZE, 'onlyVideos', 'onlyVideos'],
    ['a.MP4', MAX_VIDEO_SIZE + 1, 'onlyVideos', 'onlyVideos'],
    ['b.MOV', MAX_VIDEO_SIZE, null, 'onlyVideos'],
    ['b.MOV', MAX_VIDEO_SIZE + 1, 'tailleMax', 'onlyVideos'],
    ['c.mov', MAX_VIDEO_SIZE, null, 'onlyVideos'],
    ['d.mp4', MAX_VIDEO_SIZE, null, null],
    ['d.mp4', MAX_VIDEO_SIZE + 1, 'tailleMax', 'tailleMax'],
    ['mp4', 10, 'onlyVideos', 'onlyVideos'],
    ['e.mp4.txt', 10, 'onlyVideos', 'onlyVideos'],
    ['', 10, 'onlyVideos', 'onlyVideos'],
  ])('%j of %i bytes: picked %s, after a recording %s', (name, size, whenPicked, afterRecording) => {
    expect(picked(name, size)).toBe(whenPicked);
    expect(recorded(name, size)).toBe(afterRecording);
  });

  it('gives both verdicts and leaves the choice to the caller', () => {
    expect(checkVideoFile({ name: 'x.avi', size: MAX_VIDEO_SIZE + 1 }, PICKED_VIDEO_ENDINGS)).toEqual({
      permission: false,
      permSize: false,
    });
  });
});

describe('appendMediaFiles', () => {
  const one = { name: 'a.mp4', size: 10 };
  const two = { name: 'b.mp4', size: 20 };

  it.each([
    ['nothing stored', null, [one]],
    ['a stored list', JSON.stringify([one]), [one, two]],
    ['an unreadable text', '{not json', [two]],
    ['a text that is not a list', '{"name":"x"}', [two]],
  ])('after %s, gives the JSON text of the longer list', (_label, stored, expected) => {
    // Only the first row appends `one`; the others append `two`, so the stored-list row also
    // proves that new files go last.
    const given = stored === null ? [one] : [two];
    expect(appendMediaFiles(stored, given)).toBe(JSON.stringify(expected));
  });
});
