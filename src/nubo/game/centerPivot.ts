import { Pictures, type Image } from "../../engine";

/** Puts an image's pivot on its picture's centre, now or once the picture has loaded. */
export function centerPivot(img: Image): void {
  const set = (): void => {
    const { width, height } = Pictures.size(img.skin);
    img.pivot(width / 2, height / 2);
  };
  if (img.isLoaded) set();
  else img.once("loaded", null, set);
}
