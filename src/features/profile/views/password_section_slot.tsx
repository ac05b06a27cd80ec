import type { ReactNode } from "react";

// The password change of the profile comes with the password change pages; until then this slot says so.
export function ProfilePasswordSection(): ReactNode {
  return (
    <p className="profile-slot-note">تغيير كلمة المرور من الملف الشخصي يأتي مع صفحة تغيير كلمة المرور.</p>
  );
}
