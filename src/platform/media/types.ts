/**
 * The app's own media module. Each method takes a trimmed image address (web or local) and
 * rejects with an error whose message is shown to the user. A device may lack a method.
 */
export interface WrenlyMedia {
  saveImageToGallery?(uri: string): Promise<unknown>;
  shareImage?(uri: string): Promise<unknown>;
  copyImageToClipboard?(uri: string): Promise<unknown>;
}
