import type { ReactNode } from "react";
import { ProfilePasswordSection } from "@/features/auth/views/profile_password_section";
import { ProfilePage } from "@/features/profile/views/profile_page";

// The profile page holds the sign-in feature's password section; features never reach each other's
// views, so the two meet here.
export function ProfileRoute(): ReactNode {
  return <ProfilePage PasswordSection={ProfilePasswordSection} />;
}
