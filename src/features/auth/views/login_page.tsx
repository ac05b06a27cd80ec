// The sign-in page. The form controller checks and submits, the sign-in flow does what follows; the
// page binds the inputs and the remember-me box to them.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { SettingsContext } from "@/core/settings/settings_context";
import { useControllerState, usePageController, useRequiredContext } from "@/core/state/react_bindings";
import { AppForm, useFormController } from "@/core/ui/app_form";
import { AppTextField } from "@/core/ui/app_text_field";
import { dismissCurrentBanner } from "@/core/ui/banners";
import {
  AuthFormScaffold,
  FormErrorNote,
  FormPageTitle,
  LabeledField,
  PrimaryButton,
} from "@/core/ui/form_kit";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { TextController } from "@/core/ui/text_controller";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { LoginFormController, type LoginFormState } from "../state/login_form_controller";
import { SessionContext } from "../state/session_context";
import type { SignedInState } from "../state/session_state";
import { SignInFlow } from "../state/sign_in_flow";
import "./login_page.css";

/**
 * Only the ready and error states carry a config. In the others, such as while a sign-in is being
 * submitted, the fallback keeps the labels, placeholder and length limit available to the form.
 */
function formConfigOf(state: LoginFormState, fallback: LoginFormController["config"]) {
  return state.kind === "LoginFormReady" || state.kind === "LoginFormError" ? state.config : fallback;
}

/** Once the page is drawn and the browser has nothing better to do; at the latest on the press. */
function whenIdleAfterDraw(work: () => void): () => void {
  // Stays null until the frame callback has run, which is how the cancel function knows which of
  // the two stages is pending.
  let idle: number | null = null;
  const frame = requestAnimationFrame(() => {
    // The 1500 ms timeout makes the work run even if the browser never goes idle. Where
    // requestIdleCallback is missing, a 300 ms timer after the frame takes its place.
    idle =
      typeof requestIdleCallback === "function"
        ? requestIdleCallback(work, { timeout: 1500 })
        : window.setTimeout(work, 300);
  });
  // Serves as the effect's cleanup. Cancelling a frame that already ran does nothing, so the idle
  // handle has to be dropped as well, with the same availability test that chose between the idle
  // callback and the timer.
  return () => {
    cancelAnimationFrame(frame);
    if (idle === null) return;
    if (typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/**
 * With 5 seconds left the label is "حاول بعد 5s"; at zero or below it is the plain sign-in text.
 */
export function submitButtonLabel(remainingSeconds: number): string {
  return remainingSeconds > 0 ? `حاول بعد ${remainingSeconds}s` : "تسجيل الدخول";
}

export interface LoginPageProps {
  /** Fetches what a sign-in lands on, so it is ready when the sign-in calls answer; idempotent. */
  readonly prepareLanding?: () => void;
  /** Starts, at a sign-in, the load of the data of the page it lands on. */
  readonly startLanding?: (state: SignedInState) => void;
}

export function LoginPage({ prepareLanding, startLanding }: LoginPageProps = {}): ReactNode {
  const controller = usePageController(() => serviceLocator.get(LoginFormController));
  const session = useRequiredContext(SessionContext);
  const settings = useRequiredContext(SettingsContext);
  const state = useControllerState(controller);
  const settingsState = useControllerState(settings);
  const navigate = useNavigate();
  // The flow's go callback closes over this ref and not over navigate itself, so it reaches the
  // latest navigate even though the flow was built during an earlier render.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const form = useFormController();
  // The lazy initializer builds the text controller once per mounted page. Its identity stays the
  // same between renders, so effects that list it as a dependency do not run again.
  const [username] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const usernameInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [passwordTyped, setPasswordTyped] = useState(false);
  // Same pattern as navigateRef: the entries callback must see the box as it is when the flow
  // asks, not as it was when the flow was built.
  const rememberRef = useRef(rememberMe);
  rememberRef.current = rememberMe;
  const flow = usePageController(
    () =>
      new SignInFlow({
        session,
        form: controller,
        settings,
        // Replacing the history entry keeps the browser's Back from returning to the login page
        // after a sign-in.
        go: (path) => navigateRef.current(path, { replace: true }),
        entries: () => ({ rememberMe: rememberRef.current, username: username.text }),
        ...(startLanding === undefined ? {} : { startLanding }),
      }),
  );
  const { navigating, biometricBusy } = useControllerState(flow);

  // Recomputed at each render, so labels and validators pick up a loaded config as soon as the
  // state carries it.
  const config = formConfigOf(state, controller.config);
  const remaining =
    state.kind === "LoginFormError" || state.kind === "LoginFormReady" ? state.remainingSeconds : 0;
  // Both are needed: the user's own setting and support for it. This one flag decides the trailing
  // button, the password hint, whether an empty password is valid and what submit does.
  const biometricOffered = settingsState.biometricLoginEnabled && settingsState.biometricSupported;
  // Covers the request and the navigation after it, so a second press cannot slip in between the
  // answer and the change of page.
  const busy = state.kind === "LoginSubmitting" || navigating;
  const locked = remaining > 0;

  // Fills in the remembered entries and loads the form's config on mount. The dependencies keep
  // their identity while the page lives, so ordinary renders do not repeat it.
  useEffect(() => {
    document.title = "تسجيل الدخول";
    void flow.readRemembered().then((remembered) => {
      // A null answer leaves the box and the field as they are; an answer without a username, or
      // with an empty one, restores the box alone.
      if (remembered === null) return;
      setRememberMe(remembered.rememberMe);
      if (remembered.username !== null && remembered.username !== "") username.text = remembered.username;
    });
    // The load waits for the next frame, and the cleanup cancels it if the page is gone before
    // that frame comes.
    const frame = requestAnimationFrame(() => {
      void controller.loadLoginFormConfig();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, flow, username]);

  // Mirrors "is there any password text" into React state, because an edit inside the text
  // controller does not redraw this page by itself. The subscription's return value becomes the
  // effect's cleanup.
  useEffect(
    () =>
      password.subscribe(() => {
        setPasswordTyped(password.text !== "");
      }),
    [password],
  );

  useEffect(() => flow.watchForm(), [flow]);

  // Without a prepareLanding there is nothing to schedule. When there is one, submit may call it
  // again, which is why it has to be idempotent.
  useEffect(
    () => (prepareLanding === undefined ? undefined : whenIdleAfterDraw(prepareLanding)),
    [prepareLanding],
  );

  // Runs at mount and again when either flag changes, so settings that finish loading later still
  // reach the flow with their final values.
  useEffect(() => {
    void flow.tryAutomaticBiometricLogin(settingsState.loaded, settingsState.biometricLoginEnabled);
  }, [flow, settingsState.biometricLoginEnabled, settingsState.loaded]);

  // An error of the attempt is left to the browser's report of uncaught errors, like any other fault
  // of a click; the password stays usable.
  const startBiometricLogin = () => {
    void flow.loginWithBiometrics(false);
  };

  const submit = () => {
    // Needed although the button is already disabled through busy and onPress: Enter in the
    // password field and the form's own submit come here without passing the button.
    if (busy || locked) return;
    // An empty password means "use biometrics" where they are offered. This must come before
    // validation, since validatePassword accepts the empty text in that case and an empty password
    // would go on to submitLogin.
    if (biometricOffered && !passwordTyped && password.text === "") {
      startBiometricLogin();
      return;
    }
    if (form.validate()) {
      // Covers a press that comes before the idle callback has run; a repeated call is harmless by
      // the prop's contract.
      prepareLanding?.();
      dismissCurrentBanner();
      // The password comes first and the username second. Both are strings, so the type checker
      // would not notice them swapped.
      void controller.submitLogin(password.text, username.text);
      return;
    }
    // After a failed validation the cursor goes to the first empty field, username before
    // password.
    if (username.text.trim() === "") usernameInput.current?.focus();
    else if (password.text === "") passwordInput.current?.focus();
  };

  const validateUsername = (text: string): string | null => {
    // Emptiness is judged on the trimmed text but length on the raw text. With a limit of 20, 19
    // letters and two trailing spaces count as 21 and are refused, while exactly 20 characters
    // pass.
    if (text.trim() === "") return `أدخل ${config.usernameLabel}`;
    if (text.length > config.usernameMaxLength) return "اسم المستخدم طويل جداً.";
    return null;
  };

  const validatePassword = (text: string): string | null => {
    // Must agree with the biometric branch in submit: where biometrics are offered, an empty
    // password is not an error.
    if (biometricOffered && text === "") return null;
    return text === "" ? "أدخل كلمة المرور" : null;
  };

  // The password field has room for one trailing button. The fingerprint holds it while the field
  // is empty, the first typed character swaps in the show/hide toggle, and clearing the field
  // brings the fingerprint back.
  const showBiometricButton = biometricOffered && !passwordTyped;
  // The config has the first word: when it does not ask for obscuring, the text is shown whatever
  // the toggle says.
  const passwordHidden = config.passwordObscure && obscurePassword;

  // While a biometric attempt runs, the button stays in place with a progress ring and no click
  // handler, so a second press starts nothing.
  const trailing = showBiometricButton ? (
    <button
      type="button"
      className="login-icon-button"
      aria-label="تسجيل الدخول بالبصمة"
      aria-busy={biometricBusy}
      onClick={biometricBusy ? undefined : startBiometricLogin}
    >
      {biometricBusy ? (
        <span
          className="app-progress-ring"
          aria-hidden="true"
          style={{ width: "18px", height: "18px", borderWidth: "2px" }}
        />
      ) : (
        <Icon codePoint={icons.fingerprint} size={22} />
      )}
    </button>
  ) : (
    <button
      type="button"
      className="login-icon-button"
      aria-label={obscurePassword ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
      aria-pressed={!obscurePassword}
      onClick={() => setObscurePassword((value) => !value)}
    >
      <Icon codePoint={obscurePassword ? icons.visibility : icons.visibilityOff} size={22} />
    </button>
  );

  // A function and not an element, because the scaffold supplies the metrics. Enter in the
  // username field moves to the password, and Enter there submits.
  const content = (metrics: ScreenMetrics) => (
    <AppForm controller={form} className="login-form" onSubmit={submit}>
      <FormPageTitle metrics={metrics} text="تسجيل الدخول" />
      {state.kind === "LoginFormError" && <FormErrorNote metrics={metrics} message={state.message} />}
      <LabeledField metrics={metrics} label={config.usernameLabel} labelSize={13}>
        <AppTextField
          controller={username}
          metrics={metrics}
          placeholder={config.usernamePlaceholder}
          label={config.usernameLabel}
          hint={`أدخل ${config.usernameLabel}`}
          leadingIcon={icons.person}
          keyboardAction="next"
          inputRef={usernameInput}
          validator={validateUsername}
          onSubmit={() => passwordInput.current?.focus()}
          inputOptions={{ id: "login-username", autoComplete: "username", name: "username", dir: "ltr" }}
        />
      </LabeledField>
      <LabeledField metrics={metrics} label={config.passwordLabel} labelSize={13}>
        <AppTextField
          controller={password}
          metrics={metrics}
          placeholder="************"
          label={config.passwordLabel}
          hint={biometricOffered ? "اكتب كلمة المرور أو استخدم البصمة" : "أدخل كلمة المرور"}
          leadingIcon={icons.lock}
          obscure={passwordHidden}
          keyboardAction="done"
          inputRef={passwordInput}
          validator={validatePassword}
          onSubmit={submit}
          trailing={trailing}
          inputOptions={{
            id: "login-password",
            autoComplete: "current-password",
            name: "password",
            dir: "ltr",
          }}
        />
      </LabeledField>
      <div className="login-submit">
        <PrimaryButton
          metrics={metrics}
          label={submitButtonLabel(remaining)}
          busy={busy}
          onPress={locked ? undefined : submit}
        />
      </div>
      <div className="login-options">
        <label className="login-remember">
          <input
            type="checkbox"
            checked={rememberMe}
            onChange={(event) => setRememberMe(event.currentTarget.checked)}
          />
          <span>تذكرني</span>
        </label>
        <button type="button" className="login-forgot" onClick={() => navigate("/forgot-password")}>
          هل نسيت كلمة المرور؟
        </button>
      </div>
    </AppForm>
  );

  return <LoginScaffold content={content} />;
}

/** In landscape the logo is left out and the title heads the form. */
function LoginScaffold({ content }: { content: (metrics: ScreenMetrics) => ReactNode }): ReactNode {
  const landscape = useScreenMetrics().isLandscape;
  return <AuthFormScaffold content={content} showLogo={!landscape} />;
}
