/** A picture file the user picked or took: its bytes and a name to start its description from. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * Where the native shells get a picture from: the camera, or the device's gallery. Each
 * resolves with null when the user cancels. A browser has none: there the file picker of the
 * screen offers what the device has (the camera among them on a phone).
 */
export interface PictureSource {
  takePhoto(): Promise<PickedPicture | null>;
  chooseFromGallery(): Promise<PickedPicture | null>;
}
