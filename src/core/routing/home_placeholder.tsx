import type { ReactNode } from "react";
import { BiometricEnrollmentOffer } from "../../features/account_security/views/biometric_enrollment";
import { PendingPage } from "./pending_page";

/** The start page of both areas until the dashboard lands; it already makes the once-per-sign-in offer. */
export function HomePlaceholder(): ReactNode {
  return (
    <>
      <PendingPage title="الرئيسية" />
      <BiometricEnrollmentOffer />
    </>
  );
}
