// The sign-in page. The controller checks and submits; the page keeps the inputs, the remember-me box
// and the flow that follows a successful sign-in.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "../../../app/service_locator";
import { SettingsContext } from "../../../app/settings/settings_context";
import { StartDestinationResolver } from "../../../core/routing/start_destination";
import {
  useControllerState,
  usePageController,
  useRequiredContext,
} from "../../../core/state/react_bindings";
import { AppForm, useFormController } from "../../../core/ui/app_form";
import { AppTextField } from "../../../core/ui/app_text_field";
import { dismissCurrentBanner, showErrorBanner } from "../../../core/ui/banners";
import {
  AuthFormScaffold,
  FormErrorNote,
  FormPageTitle,
  LabeledField,
  PrimaryButton,
} from "../../../core/ui/form_kit";
import { Icon } from "../../../core/ui/icon";
import type { ScreenMetrics } from "../../../core/ui/screen_metrics";
import { TextController } from "../../../core/ui/text_controller";
import { useScreenMetrics } from "../../../core/ui/use_screen_metrics";
import {
  BiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
} from "../../account_security/domain/biometric_use_cases";
import { BiometricVaultRepository } from "../../account_security/domain/biometric_vault_repository";
import {
  refreshBiometricTokenAfterLogin,
  restoreSessionWithBiometrics,
  loginWithBiometrics as runBiometricLogin,
} from "../../account_security/state/biometric_login_actions";
import { AccountRepository } from "../../context/domain/account_repository";
import { AuthRepository } from "../domain/auth_repository";
import { RememberMeRepository } from "../domain/remember_me_repository";
import { LoginFormController, type LoginFormState } from "../state/login_form_controller";
import { SessionContext } from "../state/session_context";
import { continuePostLoginFlow } from "./post_login_flow";
import "./login_page.css";

const ICON_PERSON = 58519;
const ICON_LOCK = 0xe897;
const ICON_VISIBILITY = 0xe8f4;
const ICON_VISIBILITY_OFF = 0xe8f5;
const ICON_FINGERPRINT = 57991;

function formConfigOf(state: LoginFormState, fallback: LoginFormController["config"]) {
  return state.kind === "LoginFormReady" || state.kind === "LoginFormError" ? state.config : fallback;
}

export function submitButtonLabel(remainingSeconds: number): string {
  return remainingSeconds > 0 ? `حاول بعد ${remainingSeconds}s` : "تسجيل الدخول";
}

export function LoginPage(): ReactNode {
  const controller = usePageController(() => serviceLocator.get(LoginFormController));
  const session = useRequiredContext(SessionContext);
  const settings = useRequiredContext(SettingsContext);
  const state = useControllerState(controller);
  const settingsState = useControllerState(settings);
  const navigate = useNavigate();
  const form = useFormController();
  const [username] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const usernameInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [navigating, setNavigating] = useState(false);
  const [passwordTyped, setPasswordTyped] = useState(false);
  const [biometricBusy, setBiometricBusy] = useState(false);
  const biometricBusyRef = useRef(false);
  const navigatingRef = useRef(false);
  navigatingRef.current = navigating;
  const autoBiometricTried = useRef(false);
  const mounted = useRef(true);
  const rememberRef = useRef(rememberMe);
  rememberRef.current = rememberMe;

  const config = formConfigOf(state, controller.config);
  const remaining =
    state.kind === "LoginFormError" || state.kind === "LoginFormReady" ? state.remainingSeconds : 0;
  const biometricOffered = settingsState.biometricLoginEnabled && settingsState.biometricSupported;
  const busy = state.kind === "LoginSubmitting" || navigating;
  const locked = remaining > 0;

  useEffect(() => {
    mounted.current = true;
    document.title = "تسجيل الدخول";
    const remembered = serviceLocator.get(RememberMeRepository);
    void Promise.all([remembered.readRememberMe(), remembered.readRememberedUsername()]).then(
      ([choice, name]) => {
        if (!mounted.current) return;
        setRememberMe(choice);
        if (name !== null && name !== "") username.text = name;
      },
      () => {},
    );
    const frame = requestAnimationFrame(() => {
      void controller.loadLoginFormConfig();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, username]);

  useEffect(
    () =>
      password.subscribe(() => {
        setPasswordTyped(password.text !== "");
      }),
    [password],
  );

  const runPostLoginFlow = useCallback(async () => {
    setNavigating(true);
    try {
      await continuePostLoginFlow({
        session,
        account: serviceLocator.get(AccountRepository),
        resolver: serviceLocator.get(StartDestinationResolver),
        stillShown: () => mounted.current,
        go: (path) => navigate(path, { replace: true }),
      });
    } catch {
      if (mounted.current) {
        showErrorBanner("تعذر الانتقال بعد تسجيل الدخول. حاول مرة أخرى.", "تعذر تسجيل الدخول");
        controller.resetLoginForm();
      }
    } finally {
      if (mounted.current) setNavigating(false);
    }
  }, [controller, navigate, session]);

  useEffect(
    () =>
      controller.subscribe((next) => {
        if (next.kind === "LoginSucceeded") {
          if (serviceLocator.isRegistered(RefreshBiometricTokenUseCase)) {
            void refreshBiometricTokenAfterLogin();
          }
          void serviceLocator
            .get(RememberMeRepository)
            .saveRememberMe(rememberRef.current, username.text)
            .catch(() => {});
          session.signIn(next.session);
          void runPostLoginFlow();
        } else if (next.kind === "LoginFormError" && next.remainingSeconds === 0) {
          setNavigating(false);
        }
      }),
    [controller, session, runPostLoginFlow, username],
  );

  const loginWithBiometrics = useCallback(
    (silent: boolean) =>
      runBiometricLogin(
        {
          isBusy: () => biometricBusyRef.current || navigatingRef.current,
          setBiometricBusy: (value) => {
            biometricBusyRef.current = value;
            if (mounted.current) setBiometricBusy(value);
          },
          stillShown: () => mounted.current,
          restore: () =>
            serviceLocator.isRegistered(BiometricLoginUseCase)
              ? restoreSessionWithBiometrics()
              : Promise.resolve({ result: { kind: "unavailable" }, session: null }),
          signIn: (unlocked) => session.signIn(unlocked),
          persistRememberMe: () => {
            void serviceLocator
              .get(RememberMeRepository)
              .saveRememberMe(rememberRef.current, username.text)
              .catch(() => {});
          },
          runPostLoginFlow,
          updateBiometricLoginAvailability: () => settings.refreshBiometricAvailability(),
        },
        silent,
      ),
    [runPostLoginFlow, session, settings, username],
  );

  // The automatic attempt, once per page: only where a vault token waits and no session is stored.
  useEffect(() => {
    if (autoBiometricTried.current || !settingsState.loaded) return;
    autoBiometricTried.current = true;
    if (!settingsState.biometricLoginEnabled) return;
    void (async () => {
      const hasToken = await serviceLocator.get(AuthRepository).hasStoredAccessToken();
      if (hasToken || !mounted.current) return;
      if (!(await serviceLocator.get(BiometricVaultRepository).biometricVaultHasToken())) return;
      if (mounted.current) await loginWithBiometrics(true);
    })().catch(() => {});
  }, [loginWithBiometrics, settingsState.biometricLoginEnabled, settingsState.loaded]);

  // An error of the attempt is left to the browser's report of uncaught errors, like any other fault
  // of a click; the password stays usable.
  const startBiometricLogin = () => {
    void loginWithBiometrics(false);
  };

  const submit = () => {
    if (busy || locked) return;
    if (biometricOffered && !passwordTyped && password.text === "") {
      startBiometricLogin();
      return;
    }
    if (form.validate()) {
      dismissCurrentBanner();
      void controller.submitLogin(password.text, username.text);
      return;
    }
    if (username.text.trim() === "") usernameInput.current?.focus();
    else if (password.text === "") passwordInput.current?.focus();
  };

  const validateUsername = (text: string): string | null => {
    if (text.trim() === "") return `أدخل ${config.usernameLabel}`;
    if (text.length > config.usernameMaxLength) return "اسم المستخدم طويل جداً.";
    return null;
  };

  const validatePassword = (text: string): string | null => {
    if (biometricOffered && text === "") return null;
    return text === "" ? "أدخل كلمة المرور" : null;
  };

  const showBiometricButton = biometricOffered && !passwordTyped;
  const passwordHidden = config.passwordObscure && obscurePassword;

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
        <Icon codePoint={ICON_FINGERPRINT} size={22} />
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
      <Icon codePoint={obscurePassword ? ICON_VISIBILITY : ICON_VISIBILITY_OFF} size={22} />
    </button>
  );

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
          leadingIcon={ICON_PERSON}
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
          leadingIcon={ICON_LOCK}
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
