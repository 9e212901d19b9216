/** What the image picker hands back for a picture taken or chosen with base64 content. */
export interface PickedImage {
  mime: string;
  data: string;
  path: string;
  width?: number;
  height?: number;
}

/** The single text a picture travels as in a request body. */
export function pictureText(image: Pick<PickedImage, 'mime' | 'data'>): string {
  return `data:${image.mime};base64,${image.data}`;
}
