// The second recovery page: the six-digit code, with the resend link counting down the wait the
// service asks for. Reached without its hand-over, the route shows the request page instead.

import { type ReactNode, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { messageOrDefault } from "@/core/network/failure_messages";
import { useControllerState, usePageController } from "@/core/state/react_bindings";
import { showErrorBanner, showInfoBanner } from "@/core/ui/banners";
import { PrimaryButton } from "@/core/ui/form_kit";
import { usePageSignal } from "@/core/ui/page_signal";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { RecoveryCodeInfo } from "../data/recovery_records";
import { PasswordRecoveryController } from "../state/password_recovery_controller";
import { handOverRecovery, type RecoveryVerifyArgs, recoveryHandOverOf } from "../state/recovery_hand_over";
import { CODE_LENGTH, type CodeBoxesHandle, CodeBoxesInput } from "./code_boxes_input";
import { RecoveryFrame } from "./recovery_frame";
import { CODE_SENT_TITLE, RecoveryRequestPage } from "./recovery_request_page";
import { ResendCodeCountdown } from "./resend_code_countdown";

/**
 * Title for a failed check and for a failed resend alike; both end up on this page's error banner.
 */
const VERIFY_FAILED_TITLE = "تعذر التحقق";

/**
 * The route and the page are split so that the page's hooks run only once the hand-over is known.
 * RecoveryCodePage can then take its args as non-null and start its state from them.
 */
export function RecoveryCodeRoute(): ReactNode {
  const args = recoveryHandOverOf("RecoveryCodeRequestedArgs", useLocation().state);
  return args === null ? <RecoveryRequestPage /> : <RecoveryCodePage args={args} />;
}

interface Countdown {
  readonly seconds: number;
  /** Changes on every restart, so an equal wait restarts the countdown too. */
  readonly generation: number;
}

function RecoveryCodePage({ args }: { readonly args: RecoveryVerifyArgs }): ReactNode {
  const controller = usePageController(() => serviceLocator.get(PasswordRecoveryController));
  const busy = useControllerState(controller).kind === "busy";
  const navigate = useNavigate();
  const signal = usePageSignal();
  // Starts from the request page's answer and is replaced after each successful resend, so the
  // lifetime shown in the note belongs to the newest code.
  const [info, setInfo] = useState<RecoveryCodeInfo>(args.info);
  const [countdown, setCountdown] = useState<Countdown>({
    seconds: args.info.resendCooldownSeconds,
    generation: 0,
  });
  // A ref and not state, because nothing drawn here depends on the digits and typing should not
  // redraw the page. It is the fallback in verify for when the boxes' handle is not attached.
  const typed = useRef("");
  const boxes = useRef<CodeBoxesHandle | null>(null);

  // The generation is the countdown's key, so raising it mounts a fresh ResendCodeCountdown. With
  // 60 s followed by another 60 s the seconds do not change, and without the new key the finished
  // countdown would stay at 0.
  const restartCountdown = (seconds: number) =>
    setCountdown((previous) => ({ seconds, generation: previous.generation + 1 }));

  // Runs from the button and from the last digit being typed. It reads the controller's live busy
  // flag, not the one from the last render, so a second trigger during a running check returns at
  // once.
  const verify = async () => {
    if (controller.busy) return;
    const code = boxes.current?.currentCode() ?? typed.current;
    if (code.length !== CODE_LENGTH) {
      showErrorBanner("أدخل الرمز المكوّن من 6 أرقام.", "رمز غير مكتمل");
      return;
    }
    const { accepted, token } = await controller.verifyCode(code, args.identity);
    // The page may have been left during the request; past this point a banner or a navigation
    // would disturb whatever is shown now.
    if (signal.aborted) return;
    const state = controller.state;
    if (state.kind === "failed") showErrorBanner(state.message, VERIFY_FAILED_TITLE, { signal });
    // Both conditions are needed: the token is the only thing the reset page receives, so an
    // acceptance without one cannot move on.
    if (accepted && token !== null) {
      navigate("/forgot-password/reset", {
        state: handOverRecovery("RecoveryCodeVerifiedArgs", { verificationToken: token }),
      });
    }
  };

  // Returns its promise to the countdown link, which calls it only when the wait has run out and
  // the controller is not busy.
  const resend = async () => {
    const fresh = await controller.resendCode(args.identity);
    if (signal.aborted) return;
    if (fresh !== null) {
      setInfo(fresh);
      restartCountdown(fresh.resendCooldownSeconds);
      // The digits in the boxes belong to the previous code, so they are emptied along with the
      // restarted wait.
      boxes.current?.clearCode();
      showInfoBanner(
        messageOrDefault(fresh.message, "إذا تطابقت بياناتك مع السجل، يُرسل رمز جديد إلى هاتفك."),
        CODE_SENT_TITLE,
        { signal },
      );
      return;
    }
    const state = controller.state;
    if (state.kind !== "failed") return;
    // A refusal can carry its own wait, say 45, and the link then counts down from 45. With null
    // or 0 the countdown is left as it is, so the user can try again right away.
    if (state.retryAfterSeconds !== null && state.retryAfterSeconds > 0)
      restartCountdown(state.retryAfterSeconds);
    showErrorBanner(state.message, VERIFY_FAILED_TITLE, { signal });
  };

  const content = (metrics: ScreenMetrics) => (
    <>
      <p className="recovery-note">
        {`أُرسل رمز مكوّن من 6 أرقام إلى هاتفك المسجّل. صلاحية الرمز ${info.codeTtlMinutes} دقيقة.`}
      </p>
      <CodeBoxesInput
        metrics={metrics}
        handle={boxes}
        onChanged={(code) => {
          typed.current = code;
        }}
        onCompleted={() => {
          // Completing the code submits it without a press on the button, which stays for a retry
          // with the same digits.
          if (!controller.busy) void verify();
        }}
      />
      <ResendCodeCountdown
        key={countdown.generation}
        metrics={metrics}
        seconds={countdown.seconds}
        busy={busy}
        onResend={resend}
      />
      <div className="password-submit">
        <PrimaryButton
          metrics={metrics}
          label="تحقق"
          busy={busy}
          onPress={busy ? undefined : () => void verify()}
        />
      </div>
    </>
  );

  return <RecoveryFrame title="أدخل رمز التحقق">{content}</RecoveryFrame>;
}
