import { Image } from "../../engine";

/** A pool of plain images: free when `name` is "", taken when "1". */
export class ImgPool {
  imgs: Image[] = [];
  count = 0;
  private initCaller: unknown = null;
  private initFun: ((img: Image) => void) | null = null;

  /** Sets the function called once on each new image. */
  setInitFun(caller: unknown, fun: (img: Image) => void): void {
    this.initCaller = caller;
    this.initFun = fun;
  }

  /** A free image, or a new one; marked taken. */
  getOne(): Image {
    for (const img of this.imgs)
      if (img.name === "") {
        img.name = "1";
        return img;
      }
    const img = new Image();
    img.name = "1";
    this.imgs.push(img);
    this.count = this.imgs.length;
    this.initFun?.call(this.initCaller, img);
    return img;
  }
}
