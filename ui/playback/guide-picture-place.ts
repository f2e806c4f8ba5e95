// Where the playing picture sits while the full-screen guide is open: the top right corner, 36 % of
// the window width wide in 16:9, 24 px from the top and right edges. The guide leaves this area free.

export const guidePictureWidthShare = 0.36;
export const guidePictureMargin = 24; // px
const pictureAspect = 16 / 9;

export interface PicturePlace {
  /** px from the window's left edge */
  x: number;
  /** px from the window's top edge */
  y: number;
  width: number; // px
  height: number; // px
}

export function guidePicturePlace(windowWidth: number): PicturePlace {
  const width = windowWidth * guidePictureWidthShare;
  return {
    x: windowWidth - guidePictureMargin - width,
    y: guidePictureMargin,
    width,
    height: width / pictureAspect,
  };
}

/** CSS properties of the guide that keep the picture's area free (the window width is 100vw). */
export const guidePictureCss = {
  '--guide-picture-width': `${guidePictureWidthShare * 100}vw`,
  '--guide-picture-height': `${(guidePictureWidthShare * 100) / pictureAspect}vw`,
  '--guide-picture-margin': `${guidePictureMargin}px`,
} as const;
