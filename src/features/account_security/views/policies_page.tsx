// The usage policies, accepted once per device. The acceptance belongs to the device, not the user, so
// it survives sign-out and holds for whoever signs in next.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { serviceLocator } from "@/core/di/service_locator";
import { goToStartDestination, StartDestinationResolver } from "@/core/routing/start_destination";
import { TokenStore } from "@/core/security/session_key_store";
import { useRequiredContext } from "@/core/state/react_bindings";
import { AuthFormScaffold, FormPageTitle, PrimaryButton } from "@/core/ui/form_kit";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { continuePostLoginFlow } from "@/features/auth/state/post_login_flow";
import { SessionContext } from "@/features/auth/state/session_context";
import { isSignedIn } from "@/features/auth/state/session_state";
import { AccountRepository } from "@/features/context/domain/account_repository";
import "./policies_page.css";

/**
 * Names the scrolling text region for screen readers, which can reach it by keyboard.
 */
const BODY_LABEL = "نص الشروط والأحكام وسياسة الخصوصية";

/**
 * Pairs of heading and text. A null heading draws the text alone, and that text then serves as the
 * React key, so headings and unheaded texts must stay unique.
 */
const POLICY_PARAGRAPHS: readonly (readonly [string | null, string])[] = [
  [
    "1. التعريفات والنطاق",
    "التطبيق هو المنصة الإلكترونية الرسمية لنيريث في فالدوريا، ويخدم القضاة والموظفين المخوَّلين في حدود الصلاحيات والتعليمات التي تصدرها نيريث.",
  ],
  [
    "2. قبول الشروط",
    "يُعدّ الدخول إلى التطبيق واستخدامه قبولاً صريحاً بجميع هذه البنود، ويحق لنيريث تعديلها مع إبلاغ المستخدم بذلك.",
  ],
  [
    "3. البيانات والمعلومات",
    "يرتبط التطبيق بقاعدة بيانات نيريث الخاصة بالقضاة والمحاكم، ويستخدم تلك البيانات لتقديم خدماته.",
  ],
  [
    "4. استخدام التطبيق",
    "يُستخدم التطبيق للأغراض الرسمية المصرّح بها فقط، ولا يجوز إساءة استخدام الحساب أو مشاركة بيانات الدخول مع أي شخص، ويلتزم المستخدم بالحفاظ على سريتها.",
  ],
  [
    "5. الإشعارات والمراسلات الرسمية",
    "تُعدّ الإشعارات المرسلة عبر التطبيق، متى اطّلع عليها المستخدم أو وصلت إلى حسابه، بمثابة استلام لخطاب رسمي من نيريث تترتب عليه آثاره القانونية.",
  ],
  [
    "6. السرية وحماية المعلومات",
    "تحمي نيريث بيانات المستخدم وفق قوانين فالدوريا، ويلتزم المستخدم بعدم الإفصاح عن أي معلومات يطّلع عليها في التطبيق دون إذن رسمي.",
  ],
  [
    "7. الملكية الفكرية",
    "جميع الحقوق في التطبيق ومحتواه مملوكة لنيريث، ولا يجوز نسخها أو إعادة استخدامها دون موافقة كتابية مسبقة.",
  ],
  [
    "8. إخلاء المسؤولية",
    "تُقدَّم الخدمة في حدود الإمكانات التقنية المتاحة، ولا تتحمل نيريث أي مسؤولية عن الأعطال الخارجة عن إرادتها.",
  ],
  [
    "9. إنهاء الاستخدام",
    "يحق لنيريث تقييد الوصول إلى التطبيق أو إيقافه عند مخالفة الشروط، أو انتهاء التكليف، أو انتهاء الخدمة.",
  ],
  [null, "يُعدّ تأكيد البيانات المدخلة عبر التطبيق توقيعاً إلكترونياً يجعل المستخدم مسؤولاً عن صحتها."],
];

const CLOSING = "بالضغط على «أوافق» تؤكد أنك قرأت وفهمت هذا المستند وتوافق على الالتزام به.";

/**
 * Scales with the layout width at 160 per 402, held between 140 and 240. A width of 402 gives 160;
 * 320 would give about 127 and is raised to 140; 800 would give about 318 and is cut to 240.
 */
function policiesButtonWidth(metrics: ScreenMetrics): number {
  return Math.min(240, Math.max(140, (metrics.layoutWidth * 160) / 402));
}

/**
 * Checks the stored acceptance first and moves on if it exists; otherwise it shows the text and
 * waits for the button. Both ways lead to login without a session. With one, the first goes to the
 * start destination and the second through the post-login flow.
 */
export function PoliciesPage(): ReactNode {
  const session = useRequiredContext(SessionContext);
  const navigate = useNavigate();
  // Starts true so that a device which has already accepted never sees the text flash up before
  // the redirect.
  const [checking, setChecking] = useState(true);
  const [accepting, setAccepting] = useState(false);
  // Lets work that resumes after an await find out whether the page is still there. The routing
  // helpers receive it as a function, so they read it at the time they need it.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    document.title = "الشروط والأحكام وسياسة الخصوصية";
    const go = (path: string) => navigate(path, { replace: true });
    // The read waits for the next frame, and the cleanup cancels that frame. A page removed before
    // then never starts the read.
    const frame = requestAnimationFrame(() => {
      void serviceLocator
        .get(TokenStore)
        .isPoliciesAccepted()
        .then(async (accepted) => {
          if (!mounted.current) return;
          if (!accepted) {
            setChecking(false);
            return;
          }
          // Read only after the storage answer has come, so it reflects a sign-in or sign-out that
          // happened meanwhile.
          const state = session.state;
          if (isSignedIn(state)) {
            await goToStartDestination(
              () => mounted.current,
              go,
              state,
              serviceLocator.get(StartDestinationResolver),
            );
          } else {
            go("/login");
          }
        })
        .catch(() => {
          // Covers a failed read as well as a failed redirect. Either way the user gets the text
          // and the button, not an endless empty page.
          if (mounted.current) setChecking(false);
        });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [navigate, session]);

  const acceptPolicies = async () => {
    // Ignores further presses once the page has rendered as accepting, so the write is not started
    // again.
    if (accepting) return;
    setAccepting(true);
    try {
      // The write must succeed before any navigation. Moving on first could leave the device
      // without a stored acceptance.
      await serviceLocator.get(TokenStore).markPoliciesAccepted();
    } catch {
      // The page stays and the button can be pressed again.
      if (mounted.current) setAccepting(false);
      return;
    }
    if (!mounted.current) return;
    // Cleared before the flow below starts, so if that fails the button is not left busy.
    setAccepting(false);
    const go = (path: string) => navigate(path, { replace: true });
    // The session can end while the acceptance is being stored, so the present state decides where
    // to go.
    if (!isSignedIn(session.state)) {
      go("/login");
      return;
    }
    try {
      await continuePostLoginFlow({
        session,
        account: serviceLocator.get(AccountRepository),
        resolver: serviceLocator.get(StartDestinationResolver),
        stillShown: () => mounted.current,
        go,
      });
    } catch {
      // Nothing more to do: the acceptance is stored and the redirect rules still apply.
    }
  };

  // Returned after all the hooks have run, because React needs the same hooks in the same order on
  // each render.
  if (checking) return <main className="policies-page-empty" aria-busy="true" />;

  // A function of the metrics, so the scaffold can supply the sizes that the title and the button
  // are laid out with.
  const content = (metrics: ScreenMetrics) => (
    <div className="policies-page">
      <FormPageTitle metrics={metrics} text="الشروط والأحكام وسياسة الخصوصية" ruleWidth={200} />
      <p className="policies-subtitle">يرجى قراءة البنود التالية بعناية قبل استخدام التطبيق </p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling text must be reachable by keyboard */}
      <div className="policies-body" role="document" aria-label={BODY_LABEL} tabIndex={0}>
        {POLICY_PARAGRAPHS.map(([heading, text]) => (
          <p key={heading ?? text}>
            {heading !== null && (
              <>
                <strong>{heading}</strong>
                <br />
              </>
            )}
            {text}
          </p>
        ))}
        <p>{CLOSING}</p>
      </div>
      <PrimaryButton
        metrics={metrics}
        label="أوافق"
        width={policiesButtonWidth(metrics)}
        busy={accepting}
        onPress={() => void acceptPolicies()}
      />
    </div>
  );

  return <AuthFormScaffold content={content} showLogo={false} showArtwork={false} />;
}
