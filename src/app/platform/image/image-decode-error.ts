/** The bytes given as a photo could not be decoded as a picture. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';

  constructor(message = 'the file is not a picture this device can read') {
    super(message);
  }
}
