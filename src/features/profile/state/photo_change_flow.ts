// The photo change as the profile page runs it: the notice, the pick, the preparation, then the
// upload with the prepared file shown meanwhile. Every step after an await first checks the page is
// still shown.

import type { PreparedPhoto } from "../data/photo_preparation";

export const PHOTO_UNREADABLE_BANNER = "اختر صورة JPG أو PNG من المعرض (حتى 5 ميجابايت).";
export const PHOTO_UNREADABLE_TITLE = "تعذّر قراءة الصورة";

export interface PhotoChangeSteps {
  confirmNotice(): Promise<boolean>;
  pick(): Promise<string | null>;
  prepare(path: string): Promise<PreparedPhoto | null>;
  showLocal(photo: PreparedPhoto | null): void;
  upload(path: string): Promise<boolean>;
  isShown(): boolean;
  announce(text: string): void;
  success(message: string, title: string): void;
  error(message: string, title: string): void;
}

export async function changeProfilePhoto(steps: PhotoChangeSteps): Promise<boolean> {
  if (!(await steps.confirmNotice()) || !steps.isShown()) return false;
  try {
    const picked = await steps.pick();
    if (picked === null || !steps.isShown()) return false;
    const photo = await steps.prepare(picked);
    if (!steps.isShown()) return false;
    if (photo === null) {
      steps.error(PHOTO_UNREADABLE_BANNER, PHOTO_UNREADABLE_TITLE);
      return false;
    }
    steps.showLocal(photo);
    const uploaded = await steps.upload(photo.path);
    if (!uploaded || !steps.isShown()) return false;
    steps.announce("تم تحديث الصورة");
    steps.success("تم تحديث الصورة الشخصية.", "تم");
    // The avatar shows the new address of the service from now on.
    steps.showLocal(null);
    return true;
  } catch {
    if (steps.isShown()) steps.error(PHOTO_UNREADABLE_BANNER, PHOTO_UNREADABLE_TITLE);
    return false;
  }
}
