// The page at "/": shows the logo while the minimum time runs out, the service status is checked and
// the session is restored, then leaves for the first page. An error on the way leaves for the login
// page, so the splash never hangs.

import { type ReactNode, useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { useRequiredContext } from "@/core/state/react_bindings";
import { AppStatusController } from "@/core/status_gate/app_status_controller";
import { takeStartUpStatusCheck } from "@/core/status_gate/start_up_status_check";
import { ARABIC_AND_LATIN_SAMPLE, ARABIC_SAMPLE, type WarmFace, warmFontFaces } from "@/core/ui/font_faces";
import { FullScreenFrame, SplashLogo } from "@/core/ui/shared_views";
import { SPLASH_MAKER_NAME, SPLASH_NAME_FONT_FAMILY } from "@/core/ui/splash_name";
import { cairoTextStyle } from "@/core/ui/text_styles";
import { useWindowMetrics } from "@/core/ui/use_screen_metrics";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { useAppNavigation } from "./app_navigation";
import { resumeMemory, resumeTarget } from "./resume_location";
import { StartDestinationResolver } from "./start_destination";
import { loadLoginPage } from "./start_pages";
import { takeStartUpSessionRestore } from "./start_up_session_restore";
import "./splash_page.css";

export const SPLASH_MINIMUM_MS = 900;

/** The faces of the sign-in page, fetched while the splash shows; the splash's own face is preloaded. */
const SIGN_IN_FACES: readonly WarmFace[] = [
  { font: "400 16px Cairo", text: ARABIC_AND_LATIN_SAMPLE },
  { font: "700 16px Cairo", text: ARABIC_SAMPLE },
];

/**
 * The minimum counts from start-up, not from the page's insertion: the launch screen has been showing
 * since the page began to load, which is where the page's clock starts (0).
 */
let startUpMoment = 0;

/** When the application started, on the clock of `performance.now()`. */
export function setStartUpMoment(ms: number): void {
  startUpMoment = ms;
}

function splashMinimumRemaining(): number {
  return Math.max(0, SPLASH_MINIMUM_MS - (performance.now() - startUpMoment));
}

// Views tested without the status gate find it unregistered and go on at once.
function checkAppStatus(): Promise<void> {
  if (!serviceLocator.isRegistered(AppStatusController)) return Promise.resolve();
  return serviceLocator.get(AppStatusController).checkAppStatus({ force: true });
}

interface SplashFlags {
  minimumElapsed: boolean;
  authKnown: boolean;
  targetKnown: boolean;
  statusChecked: boolean;
  lastState: SessionState | null;
  targetPath: string | null;
  failed: boolean;
  left: boolean;
}

export function SplashPage(): ReactNode {
  const session = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  const navigation = useAppNavigation();
  const window = useWindowMetrics();
  const flags = useRef<SplashFlags>({
    minimumElapsed: false,
    authKnown: false,
    targetKnown: false,
    statusChecked: false,
    lastState: null,
    targetPath: null,
    failed: false,
    left: false,
  });

  useEffect(() => {
    // A failure here is the sign-in route's to report when it is opened.
    loadLoginPage().catch(() => {});
    warmFontFaces(SIGN_IN_FACES);
  }, []);

  useEffect(() => {
    document.title = "نيريث";
    const f = flags.current;
    let mounted = true;
    const go = (path: string) => {
      f.left = true;
      // A reload or an opened address returns where it was, in its own place in the page stack.
      const resume = f.lastState === null ? null : resumeTarget(resumeMemory.take(), f.lastState, path);
      if (resume !== null) navigate(resume.path, { replace: true, state: resume.state });
      else navigation.go(path);
    };

    const navigateWhenReady = () => {
      if (!mounted || f.left || !(f.minimumElapsed && f.statusChecked)) return;
      if (f.failed) {
        go("/login");
        return;
      }
      if (!(f.authKnown && f.targetKnown)) return;
      if (f.lastState === null) return;
      if (isSignedIn(f.lastState)) {
        if (f.targetPath !== null && f.targetPath !== "") go(f.targetPath);
        return;
      }
      go("/login");
    };

    const fail = () => {
      f.failed = true;
      navigateWhenReady();
    };

    const onAuthState = (state: SessionState) => {
      if (state.kind === "SessionInitialState" || state.kind === "SessionCheckingState") return;
      f.authKnown = true;
      f.lastState = state;
      if (isSignedIn(state)) {
        f.targetKnown = false;
        serviceLocator
          .get(StartDestinationResolver)
          .resolveStartDestination(state)
          .then(({ path }) => {
            if (!mounted || f.lastState !== state) return;
            f.targetPath = path;
            f.targetKnown = true;
            navigateWhenReady();
          }, fail);
        return;
      }
      f.targetKnown = true;
      navigateWhenReady();
    };

    const unsubscribe = session.subscribe(onAuthState);
    const remaining = splashMinimumRemaining();
    // A start that took longer than the minimum does not wait for a further task to learn so.
    f.minimumElapsed = remaining === 0;
    const timer = setTimeout(() => {
      f.minimumElapsed = true;
      navigateWhenReady();
    }, remaining);

    const markChecked = () => {
      f.statusChecked = true;
      navigateWhenReady();
    };
    const startUpCheck = takeStartUpStatusCheck();
    startUpCheck?.then(markChecked, markChecked);
    const startUpRestore = takeStartUpSessionRestore();
    if (startUpRestore !== null) {
      // The states of a restore that settled before the page listened are not heard: its last one is
      // read once it has ended. Begun at start-up, it needs no first frame to wait for, so a start whose
      // check and restore have both ended leaves without drawing the splash a second time.
      startUpRestore.then(() => {
        if (mounted && f.lastState === null) onAuthState(session.state);
      }, fail);
    }
    const afterFirstFrame = requestAnimationFrame(() => {
      if (startUpCheck === null) checkAppStatus().then(markChecked, markChecked);
      if (startUpRestore !== null) return;
      const current = session.state;
      if (isSignedIn(current)) onAuthState(current);
      else session.restoreSession().catch(fail);
    });

    return () => {
      mounted = false;
      unsubscribe();
      clearTimeout(timer);
      cancelAnimationFrame(afterFirstFrame);
    };
  }, [session, navigate, navigation]);

  return (
    <FullScreenFrame>
      <main className="splash-page" aria-busy="true" aria-label="نيريث">
        <div className="splash-page-space" style={{ flex: 2 }} aria-hidden="true" />
        <div className="splash-page-logo" style={{ flex: 4, minHeight: 0 }}>
          <SplashLogo windowWidth={window.width} large animated maxSide={splashLogoRoom(window.height)} />
        </div>
        <p
          className="splash-page-maker"
          style={{
            ...cairoTextStyle({ weight: 600 }),
            fontFamily: SPLASH_NAME_FONT_FAMILY,
            color: "#000000",
            textAlign: "center",
            paddingBottom: `${window.height * 0.12}px`,
            margin: 0,
          }}
        >
          {SPLASH_MAKER_NAME}
        </p>
      </main>
    </FullScreenFrame>
  );
}

/**
 * The height the logo's slot gets: the screen less the name's line and its padding, shared 4 to 2 with
 * the space above. On a phone held upright the width bounds the logo first; on its side this does.
 */
export function splashLogoRoom(windowHeight: number): number {
  const nameLine = 40;
  return ((windowHeight * 0.88 - nameLine) * 4) / 6;
}
