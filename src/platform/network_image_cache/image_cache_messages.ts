export interface ImageCacheRequest {
  readonly id: number;
  readonly url: string;
}

export type ImageCacheReply =
  | { readonly id: number; readonly kind: "image"; readonly blob: Blob }
  /** Neither stored nor delivered; `reachable` false when the network could not be asked. */
  | { readonly id: number; readonly kind: "missing"; readonly reachable: boolean }
  /** No storage here: the page loads the image itself. */
  | { readonly id: number; readonly kind: "unavailable" };
