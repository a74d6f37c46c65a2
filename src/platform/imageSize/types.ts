/** The pixel size of a remote image. */
export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageSizer {
  /** Measures the image at the address; rejects when it cannot be loaded. */
  getSize(url: string): Promise<ImageSize>;
}
