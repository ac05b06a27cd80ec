/** The Cache Storage cache that holds the images' bytes. */
export const IMAGE_CACHE_NAME = "zuv-network-images-v1";

export type ImageCacheRequest =
  | { readonly id: number; readonly kind: "load"; readonly url: string }
  /** Forgets every stored image, its bytes and its index entry. */
  | { readonly id: number; readonly kind: "clear" };

export type ImageCacheReply =
  | { readonly id: number; readonly kind: "image"; readonly blob: Blob }
  /** Neither stored nor delivered; `reachable` false when the network could not be asked. */
  | { readonly id: number; readonly kind: "missing"; readonly reachable: boolean }
  /** No storage here: the page loads the image itself. */
  | { readonly id: number; readonly kind: "unavailable" }
  | { readonly id: number; readonly kind: "cleared" };
